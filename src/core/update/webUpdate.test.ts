/*
 * Checks that `checkWebUpdate` hands on the worker's answer when it has one and turns to the
 * service's record only on 'unavailable'. The worker module is mocked, so a test sets that answer
 * itself, while the fakes record the requests and dialogs that show which path ran.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { checkForWebUpdate } from './serviceWorker'
import { checkWebUpdate } from './webUpdate'

vi.mock('./serviceWorker', () => ({ checkForWebUpdate: vi.fn() }))

const UPDATE = 'post6423fb49bc82c'

describe('the web update check', () => {
  // The fallback reads the session store outside a component, so a Pinia must be active first.
  beforeEach(() => setActivePinia(createPinia()))

  it.each([['found'], ['none']] as const)('takes the service worker’s answer "%s" and asks the service nothing', async (answer) => {
    fakePlatform()
    vi.mocked(checkForWebUpdate).mockResolvedValue(answer)
    const service = fakeService()
    expect(await checkWebUpdate()).toBe(answer)
    expect(service.requests).toEqual([])
  })

  it('without a service worker asks the service and offers "刷新" for a newer version', async () => {
    const ui = fakePlatform()
    vi.mocked(checkForWebUpdate).mockResolvedValue('unavailable')
    fakeService({ [UPDATE]: { code: 1, data: { is_take: 1, version: 107, readme: '修复若干问题' } } })
    expect(await checkWebUpdate()).toBe('found')
    expect(ui.modals).toEqual([expect.objectContaining({ title: '发现新版本', content: '修复若干问题', confirmText: '刷新' })])
  })
})

/*
 * Checks the working hours helpers by themselves, then the contact page. The page asks the service
 * for a number and a time; it shows the time it receives, and the usual hours stand in when the
 * load fails. A tap hands the number to the platform's phone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { withinHours, workingHours } from './hours'
import Lxwm from './lxwm.vue'

/**
 * Months count from zero, so 4 is May. The date is local time, which is what withinHours reads.
 */
const at = (h: number, m = 0) => new Date(2026, 4, 1, h, m)

describe('working hours', () => {
  it.each([
    ['a time', '8:30-17:30', '8:30-17:30'],
    ['no time', undefined, '7:00-18:00'],
    ['an empty time', '', '7:00-18:00'],
    ['spaces', '   ', '7:00-18:00'],
    ['a number', 8, '7:00-18:00'],
    ['null', null, '7:00-18:00'],
  ])('%s reads %j', (_label, time, shown) => {
    expect(workingHours(time)).toBe(shown)
  })

  // The end is exclusive: 18:00 is already closed. In 22:00-06:00 the start, minute 1320, lies
  // after the end, 360, so 23:00 (1380) and 5:00 (300) are inside and 12:00 (720) is not.
  it.each([
    ['7:00-18:00', at(6, 59), false],
    ['7:00-18:00', at(7, 0), true],
    ['7:00-18:00', at(17, 59), true],
    ['7:00-18:00', at(18, 0), false],
    ['08：00～20：00', at(19, 30), true],
    ['22:00-06:00', at(23, 0), true],
    ['22:00-06:00', at(5, 0), true],
    ['22:00-06:00', at(12, 0), false],
    ['周一至周五 9:00-18:00', at(12, 0), null],
    ['全天', at(12, 0), null],
  ])('%s at %s: %s', (hours, now, open) => {
    expect(withinHours(hours, now)).toBe(open)
  })
})

describe('contact page', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('asks by POST, shows the number and the hours, and a tap calls the number', async () => {
    const svc = fakeService({ post650c2434b3dcf: { code: 1, data: { tel: '400-800-1234', time: '8:00-20:00' } } })
    const { wrapper } = await mountPage(Lxwm, { path: '/pages/qbgl/lxwm/lxwm' })
    expect(svc.calls('post650c2434b3dcf')[0].method).toBe('POST')
    // The pattern leaves the end open, so text after the hours is not tested.
    expect(wrapper.find('[data-test="hours"]').text()).toMatch(/^工作时间 8:00-20:00/)
    await tap(wrapper, 'tel')
    expect(ui.platform.phone.call).toHaveBeenCalledWith('400-800-1234')
  })

  it('a failed load says why, and the hours still read 7:00-18:00', async () => {
    fakeService({ post650c2434b3dcf: { code: 0, msg: '服务维护中' } })
    const { wrapper } = await mountPage(Lxwm, { path: '/pages/qbgl/lxwm/lxwm' })
    expect(wrapper.text()).toContain('服务维护中')
    expect(wrapper.find('[data-test="hours"]').text()).toMatch(/^工作时间 7:00-18:00/)
  })
})

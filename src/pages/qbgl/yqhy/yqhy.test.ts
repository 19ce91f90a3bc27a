/*
 * Checks the invitation page: what it loads and shows, sharing its link, and saving its poster to
 * the album. The user record and the invitation come from a fake service, while sharing, consent
 * and the album belong to the fake platform, whose mocks are given their results before the tap
 * that uses them. The link and the poster both come from the one invitation answer, so a missing
 * poster can be tried by replacing that answer alone.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { tap } from '@/testing/forms'
import { mountPage } from '@/testing/mountPage'
import { openDialogs } from '@/testing/popups'
import Yqhy from './yqhy.vue'

const PAGE = '/pages/qbgl/yqhy/yqhy'
const session = { token: 'tok-1', user: { id: 1 } }
const invitation = { code: 1, data: { qrcode_url: '/upload/invite-1.png', down_url: 'http://host/#/invite?i=1' } }
/**
 * The invitation is a parameter so that a test can hand in one without data; the user record stays
 * the same.
 */
const answers = (invite: unknown = invitation) => ({
  post5c78c4772da97: { code: 1, data: { avatar: '/upload/face.jpg', nickname: '王建国' } },
  post6525078540bc9: invite,
})

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  // A new platform per test, because modals are read from index 0 and toasts are compared as
  // complete lists.
  ui = fakePlatform()
})

describe('invite friends', () => {
  it('shows the avatar, the name and the poster; both loads go by GET, the invitation with port 2', async () => {
    const svc = fakeService(answers())
    const { wrapper } = await mountPage(Yqhy, { path: PAGE, session })
    // The list covers the requests made in their order, so an extra load or a swapped order fails
    // as well.
    expect(svc.requests.map((r) => [r.key, r.method, r.fields])).toEqual([
      ['post5c78c4772da97', 'GET', {}],
      ['post6525078540bc9', 'GET', { port: '2' }],
    ])
    expect(wrapper.find('.invite__avatar').attributes('src')).toBe('/upload/face.jpg')
    expect(wrapper.find('.invite__name').text()).toBe('王建国')
    expect(wrapper.find('[data-test="poster"]').attributes('src')).toBe('/upload/invite-1.png')
  })

  it('"一键分享" opens "分享到"; each target gets the link and the sheet stays open; a copied link says so', async () => {
    fakeService(answers())
    const { wrapper } = await mountPage(Yqhy, { path: PAGE, session })
    await tap(wrapper, 'share')
    expect(openDialogs()).toEqual(['分享到'])
    const share = vi.mocked(ui.platform.share.shareWebPage)
    // Queued in tap order: the first target reports shared and stays silent, the second reports
    // copied. The single toast below therefore belongs to the second tap.
    share.mockResolvedValueOnce('shared').mockResolvedValueOnce('copied')
    ;(document.querySelector('[data-test="WXSceneSession"]') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('[data-test="WXSceneTimeline"]') as HTMLElement).click()
    await flushPromises()
    expect(share.mock.calls.map(([s]) => [s.scene, s.title, s.href])).toEqual([
      ['WXSceneSession', '工程车租赁', 'http://host/#/invite?i=1'],
      ['WXSceneTimeline', '工程车租赁', 'http://host/#/invite?i=1'],
    ])
    expect(ui.toasts).toEqual(['链接已复制'])
    // Checked after both targets, so neither result may close the sheet; only its close mark does.
    expect(openDialogs()).toEqual(['分享到'])
    ;(document.querySelector('.share__close') as HTMLElement).click()
    await flushPromises()
    expect(openDialogs()).toEqual([])
  })

  // The columns are the invitation answer, whether the album accepts, the address it must be
  // given, and the toast. Without a poster the album is still called, with an empty address, and
  // the result is reported as a failed save.
  it.each([
    ['saved', invitation, true, '/upload/invite-1.png', ['保存成功']],
    ['refused by the album', invitation, false, '/upload/invite-1.png', ['保存失败']],
    ['without a poster', { code: 1, data: {} }, false, '', ['保存失败']],
  ])('"保存图片到相册" after the consent: %s', async (_label, invite, saved, url, toasts) => {
    fakeService(answers(invite))
    // Mimics an album that cannot store an empty address: it succeeds only when the case allows it
    // and there is something to save.
    vi.mocked(ui.platform.album.savePicture).mockImplementation(async (address) => saved && address !== '')
    const { wrapper } = await mountPage(Yqhy, { path: PAGE, session })
    await tap(wrapper, 'save')
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '访问相册权限，使用相册功能，用于保存照片， 是否允许？' })
    expect(ui.platform.album.savePicture).toHaveBeenCalledWith(url)
    expect(ui.toasts).toEqual(toasts)
  })

  it('a declined consent saves nothing and says nothing', async () => {
    fakeService(answers())
    // Set before the tap, because the consent is asked when saving starts. A refusal is the user's
    // own decision, so no failure message may follow.
    ui.answerModals(false)
    const { wrapper } = await mountPage(Yqhy, { path: PAGE, session })
    await tap(wrapper, 'save')
    expect(ui.platform.album.savePicture).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })
})

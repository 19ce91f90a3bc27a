/*
 * Takes the feedback form from loading its types to going back to the page below. `openForm`
 * mounts it above the user page with a types answer, and the tests then fill in type, text and
 * pictures and read the request fields, the notices and the stack. Pictures are uploaded when they
 * are picked, so the submit carries only their identifiers. A good answer starts an 800 ms pause
 * before the page goes back, while a failed one keeps the form filled for another try.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { pickedPicture, pickedText, storedAs } from '@/testing/pictures'
import FeedBack from './feedBack.vue'

const PATH = '/pages/xtsz/feedBack/feedBack'
const TYPES = 'post6414719bdc956'
const SUBMIT = 'post6414724b96f3f'
/**
 * `title` is what a tag shows and `aid` is what is sent as `type_id`, so choosing the second tag
 * sends '4'.
 */
const types = { code: 1, msg: '', data: [{ aid: 3, title: '功能异常' }, { aid: 4, title: '产品建议' }] }

async function openForm(answers: Record<string, unknown> = {}) {
  // The answers given by a test are spread last, so they can also replace the types answer, as the
  // refused and lost cases do.
  const service = fakeService({ [TYPES]: types, ...answers })
  const page = await mountPage(FeedBack, { path: PATH, session: { token: 't' } })
  // the form sits above another page, so its back is seen
  page.nav.switchTab('/pages/tabBar/user/user')
  page.nav.navigateTo(PATH)
  return { service, ...page }
}

/**
 * `setValue` fires the input event as typing does, so the page's cut to 300 characters applies to
 * this text too.
 */
async function typeBody(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper'], text: string) {
  await wrapper.find('textarea').setValue(text)
}

describe('feedback form', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })
  // Some tests switch to fake timers partway. Without this reset the fake clock would carry over,
  // and timers in later tests would stand still.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the types of kind "1" and chooses the first; a tap replaces the choice, never clears it', async () => {
    const { wrapper, service } = await openForm()
    expect(service.calls(TYPES)[0].fields).toEqual({ user_type: '1' })
    const tags = wrapper.findAll('.feedback__type')
    expect(tags.map((t) => t.text())).toEqual(['功能异常', '产品建议'])
    expect(tags[0].attributes('aria-pressed')).toBe('true')
    await tags[1].trigger('click')
    // The second tap on the same tag is the point here: a toggle would clear it and leave both
    // tags unpressed.
    await tags[1].trigger('click')
    expect(wrapper.findAll('.feedback__type').map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'true'])
  })

  // A refusal shows the service's message while a lost connection stays silent. In both cases the
  // form falls back to type '1', so failing to load the types does not block sending.
  it.each([
    ['refused', { code: 0, msg: '参数错误' }, ['参数错误']],
    ['lost', fakeService.transportError, []],
  ])('types that are %s leave type "1", and the form still sends', async (_, answer, notices) => {
    const { wrapper, service } = await openForm({ [TYPES]: answer, [SUBMIT]: { code: 1, msg: '提交成功' } })
    expect(ui.toasts).toEqual(notices)
    await typeBody(wrapper, '闪退')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(service.calls(SUBMIT)[0].fields).toEqual({ type_id: '1', body: '闪退', thumb: '' })
  })

  it('a first type without an identifier asks for a type before anything is sent', async () => {
    // The first entry has no `aid`, so the automatic choice ends up without an identifier. The
    // body is left empty as well, yet only the type prompt appears, which fixes the order: type
    // first, then description.
    const { wrapper, service } = await openForm({ [TYPES]: { code: 1, msg: '', data: [{ title: '未知' }, { aid: 4, title: '产品建议' }] }, [SUBMIT]: { code: 1, msg: 'ok' } })
    await typeBody(wrapper, '')
    await wrapper.find('form').trigger('submit')
    expect(ui.toasts).toEqual(['请选择反馈类型'])
    // The first tag on the page sends '4', so the entry without an identifier is not offered as a
    // tag.
    await wrapper.find('.feedback__type').trigger('click')
    await typeBody(wrapper, '建议')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(service.calls(SUBMIT).map((r) => r.fields.type_id)).toEqual(['4'])
  })

  it('refuses an empty description before anything is sent', async () => {
    const { wrapper, service } = await openForm()
    // Three spaces count as no description, so the check cannot be on length alone.
    await typeBody(wrapper, '   ')
    await wrapper.find('form').trigger('submit')
    expect(ui.toasts).toEqual(['请输入问题描述'])
    expect(service.calls(SUBMIT)).toHaveLength(0)
  })

  it('takes 300 characters as the service counts them and cuts a longer paste', async () => {
    const { wrapper } = await openForm()
    // This character takes two UTF-16 units. The pasted text is 302 characters but 601 units, so a
    // limit based on `length` would cut it after 150 of the wide ones. Counted by character, the
    // 299 wide ones and '好' fit and the last two are dropped.
    const wide = '𠀋'.repeat(299)
    await typeBody(wrapper, `${wide}好多余`)
    const field = wrapper.find('textarea').element as HTMLTextAreaElement
    // Spreading a string walks it by code point, which gives the same count as the page's limit.
    expect([...field.value]).toHaveLength(300)
    expect(field.value).toBe(`${wide}好`)
    expect(wrapper.find('.feedback__count').text()).toBe('300/300')
  })

  it('sends the chosen type, the text and the pictures\' identifiers, then goes back 800 ms after "提交成功！"', async () => {
    let n = 40
    // The upload answer is a function, so each picture gets its own identifier: 40 for the first
    // and 41 for the second. Joined in order they become the '40,41' expected in `thumb`.
    const { wrapper, service, nav } = await openForm({ UPLOAD_IMAGE_URL: () => storedAs(n++), [SUBMIT]: { code: 1, msg: 'ok' } })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('a'), pickedPicture('b')])
    await wrapper.findAll('.feedback__type')[1].trigger('click')
    await typeBody(wrapper, '希望支持夜间模式')
    await wrapper.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.feedback__tips').text()).toContain('2/6')
    // The clock is faked before the submit so that the pause is set on it. Switching later would
    // leave a real timer that `advanceTimersByTimeAsync` cannot move.
    vi.useFakeTimers()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(service.calls(SUBMIT)[0].fields).toEqual({ type_id: '4', body: '希望支持夜间模式', thumb: '40,41' })
    expect(ui.toasts).toEqual(['提交成功！'])
    // 799 ms and then 1 ms pin the pause from both sides: still on the form just before 800, and
    // back on the user page at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.top()?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.top()?.path).toBe('/pages/tabBar/user/user')
  })

  it('left within the 800 ms, the pause dies with the form and closes nothing below', async () => {
    vi.useFakeTimers()
    const { wrapper, nav } = await openForm({ [SUBMIT]: { code: 1, msg: 'ok' } })
    await typeBody(wrapper, '好用')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Another page is put on top before the form is unmounted. A timer that outlived the form
    // would go back once and close this page instead of the form.
    nav.navigateTo('/pages/xtxx/myNews/myNews')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.top()?.path).toBe('/pages/xtxx/myNews/myNews')
  })

  it('two quick taps send one request', async () => {
    const answer = deferred()
    const { wrapper, service } = await openForm({ [SUBMIT]: () => answer.promise })
    await typeBody(wrapper, '定位不准')
    await wrapper.find('form').trigger('submit')
    // The answer is still pending here, so the second submit meets a request under way and must be
    // dropped.
    await wrapper.find('form').trigger('submit')
    answer.resolve({ code: 1, msg: 'ok' })
    await flushPromises()
    expect(service.calls(SUBMIT)).toHaveLength(1)
  })

  it('the same text still on its way from a form left earlier gets no second request, and the new form stays free', async () => {
    const first = deferred()
    const { wrapper, service } = await openForm({ [SUBMIT]: () => first.promise })
    await typeBody(wrapper, '重复提交')
    await wrapper.find('form').trigger('submit')
    // The form is unmounted with its request still pending. The next mount is a new component, so
    // what stops the repeat must be remembered outside any one form.
    wrapper.unmount()
    const again = await mountPage(FeedBack, { path: PATH, session: { token: 't' } })
    await flushPromises()
    await again.wrapper.find('textarea').setValue('重复提交')
    await again.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(service.calls(SUBMIT)).toHaveLength(1)
    // The repeat is dropped without locking the new form, whose button stays usable.
    expect(again.wrapper.find('.feedback__submit').attributes('disabled')).toBeUndefined()
    first.resolve({ code: 1, msg: 'ok' })
    await flushPromises()
    // Once the first request has been answered, the same text may go out again. The block lasts
    // only while an equal submission is on its way, hence two requests at the end.
    service.answer(SUBMIT, { code: 1, msg: 'ok' })
    await again.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(service.calls(SUBMIT)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 0, msg: '图片不存在，请重新上传' }, '图片不存在，请重新上传'],
    ['no connection', fakeService.transportError, '网络异常，请稍后重试'],
    ['logged out', { code: 401, msg: '请先登录' }, '请先登录'],
  ])('%s shows its notice, keeps everything and lets it be sent again', async (_, answer, line) => {
    // A refusal, a lost connection and a 401 are all handled alike. The text and the uploaded
    // picture stay, and the 401 does not move the user to another page.
    const { wrapper, service, nav } = await openForm({ [SUBMIT]: answer, UPLOAD_IMAGE_URL: storedAs(7) })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('a')])
    await typeBody(wrapper, '提现一直在审核')
    await wrapper.find('[data-test="add"]').trigger('click')
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(ui.toasts).toEqual([line])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('提现一直在审核')
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(1)
    expect(nav.top()?.path).toBe(PATH)
    // Swapping the answer lets the retry succeed without touching the form. The count of two is
    // the failed request plus this one.
    service.answer(SUBMIT, { code: 1, msg: 'ok' })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(service.calls(SUBMIT)).toHaveLength(2)
  })

  it('a file that is not a picture gets the uploader\'s notice and nothing is sent', async () => {
    const { wrapper, service } = await openForm({ UPLOAD_IMAGE_URL: storedAs(1) })
    // The picker itself may return a file that is no picture, so the type is checked after picking
    // and before the upload request.
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedText('log.txt')])
    await wrapper.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['只能上传图片文件'])
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(0)
  })

  it('holds at most six pictures: the add tile goes at six', async () => {
    let n = 1
    const { wrapper } = await openForm({ UPLOAD_IMAGE_URL: () => storedAs(n++) })
    // Six pictures arrive in one pick. With none held yet the picker is asked for six, and once
    // they are in, the add tile disappears, so there is no way to start a seventh.
    vi.mocked(ui.platform.images.choose).mockResolvedValue(Array.from({ length: 6 }, (_, i) => pickedPicture(`p${i}`)))
    expect(wrapper.find('[data-test="add"]').attributes('aria-label')).toBe('上传图片')
    expect(wrapper.find('[data-test="add"] img').attributes('src')).toBe('/static/images/83.png')
    expect(wrapper.text()).toContain('请上传应用截图，最多上传6张')
    await wrapper.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(ui.platform.images.choose).toHaveBeenCalledWith(expect.objectContaining({ count: 6 }))
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(6)
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false)
  })

  it('"反馈记录" opens the records', async () => {
    const { wrapper, nav } = await openForm()
    await wrapper.find('.feedback__records').trigger('click')
    expect(nav.top()?.path).toBe('/pages/xtsz/feedBackDetail/feedBackDetail')
  })
})

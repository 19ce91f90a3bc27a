/*
 * Checks the personal information page in two groups: saving the form, and replacing the avatar. A
 * canned user record fills the form on load; save() taps the button, and the tests compare the
 * prompt or the fields that reached the service. The avatar runs through a longer chain: consent,
 * action sheet, an optional picture picker, the cropping page, an event carrying the cropped
 * picture, and the upload, whose stored address is then shown and saved. The events are emitted by
 * hand in place of the cropping page, so their order within a test matters.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CROPPING_EVENT, CROPPING_PAGE } from '@/core/profile/avatarFlow'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { pickedPicture, storedAs } from '@/testing/pictures'
import { birthdayEnd } from '@/core/profile/form'
import PickerSheet from '@/widgets/PickerSheet/PickerSheet.vue'
import User from './user.vue'

const PAGE = '/pages/qbgl/user/user'
const USER = 'post5c78c4772da97'
const TYPES = 'post650161472a2a0'
const SAVE = 'post5cb54af125f1c'
const UPLOAD = 'UPLOAD_IMAGE_URL'
const session = { token: 'tok-1', user: { id: 7 } }

/**
 * A record that passes the page's checks before saving, so a test can blank one field and know
 * which rule answered. The gender is read as sex but sent as gender, and the two phone fields are
 * never sent.
 */
const complete = {
  id: 7,
  avatar: '/upload/face.jpg',
  nickname: '王建国',
  mobile: '138****0000',
  _mobile: '13800000000',
  sex: '1',
  birthday: '1978-06-12',
  addr: '河南省 郑州市',
  addr_detail: '金水区文化路1号',
  cars_id: '1',
  cars_name: '汽车吊',
}

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  // Renewed per test because the toasts, modals and mock calls are asserted as complete lists or
  // by their first entry.
  ui = fakePlatform()
})
// Only the 500 ms test stops the clock; restoring it here keeps a failure there from freezing
// later tests.
afterEach(() => vi.useRealTimers())

/** The service, with the cropped picture's object address readable like a file on the phone. */
function service(record: Record<string, unknown> = complete, answers: Record<string, unknown> = {}) {
  // The caller's answers come last and so win over the defaults. The vehicle types carry numeric
  // aids while the record holds cars_id as text, as the form has to cope with both.
  const fake = fakeService({ [USER]: { code: 1, data: record }, [TYPES]: { code: 1, data: [{ aid: 1, car_name: '汽车吊' }, { aid: 2, car_name: '随车吊' }] }, ...answers })
  // Must follow fakeService, because it hands ordinary requests on to that fake. Addresses
  // starting with blob: are answered here with picture bytes, since the upload reads the cropped
  // picture from such an address. A new Response is built per call because a body can be read only
  // once.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).startsWith('blob:') ? Promise.resolve(new Response(pickedPicture('c.png').file)) : fake.fetch(input, init),
  )
  return fake
}

const open = () => mountPage(User, { path: PAGE, session })
/**
 * Flushing lets the request and its follow-up finish before a test looks at toasts or calls.
 */
const save = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}
const avatar = (w: VueWrapper) => w.find('[data-test="avatar"] img').attributes('src')

/** Consent, then the sheet item at `index`; answers what the sheet offered. */
async function startAvatarFlow(w: VueWrapper, index: number | null): Promise<string[]> {
  let offered: string[] = []
  // Has to be installed before the tap and lasts for one sheet, so a test with two flows calls
  // this helper twice. The index counts within the offered items, and null stands for dismissing
  // the sheet.
  vi.mocked(ui.platform.dialogs.actionSheet).mockImplementationOnce(async (items) => {
    offered = items
    return index
  })
  await w.find('[data-test="avatar"]').trigger('click')
  await flushPromises()
  return offered
}

describe('personal information, saving', () => {
  // One prompt is expected per case even when several fields are blank: the checks stop at the
  // first gap in row order. An unknown gender such as 5 and an address of nothing but spaces count
  // as missing, so a plain test for an empty string would not do.
  it.each([
    ['no avatar', { avatar: '' }, '请上传头像！'],
    ['no name', { nickname: '' }, '请填写姓名！'],
    ['no gender', { sex: '' }, '请选择性别！'],
    ['a gender that is none of the options', { sex: '5' }, '请选择性别！'],
    ['no birthday', { birthday: '' }, '请选择生日！'],
    ['no city', { addr: '' }, '请选择入驻城市！'],
    ['a detailed address of spaces', { addr_detail: '   ' }, '请填写详细地址！'],
    ['no vehicle type', { cars_id: '' }, '请选择板车车型！'],
    ['everything missing: the first row asks', { avatar: '', nickname: '', sex: '', cars_id: '' }, '请上传头像！'],
  ])('%s: its prompt, and nothing sent', async (_label, blanks, prompt) => {
    // The blanks overwrite the complete record, which makes the blanked field the single reason
    // for the prompt.
    const svc = service({ ...complete, ...blanks })
    const { wrapper } = await open()
    await save(wrapper)
    expect(ui.toasts).toEqual([prompt])
    expect(svc.calls(SAVE)).toHaveLength(0)
  })

  // 保密 is stored as 0, so a check that treats zero as unset would refuse a valid choice. 女 covers
  // the ordinary case.
  it.each([
    ['"保密"', '0', '保密'],
    ['"女"', '2', '女'],
  ])('gender %s is shown and counts as chosen', async (_label, sex, shown) => {
    const svc = service({ ...complete, sex }, { [SAVE]: { code: 1 } })
    const { wrapper } = await open()
    expect((wrapper.find('[data-test="sex"] input').element as HTMLInputElement).value).toBe(shown)
    await save(wrapper)
    expect(svc.calls(SAVE)[0].fields.gender).toBe(sex)
  })

  it('sends the seven fields and group 2, never the phone or the id; "修改成功！" and back 500 ms later; a second tap sends nothing', async () => {
    vi.useFakeTimers()
    const svc = service(complete, { [SAVE]: { code: 1, msg: '修改成功' } })
    const { wrapper, nav } = await open()
    // A second entry on the stack gives the page something to go back from, so the later drop in
    // depth can be seen.
    nav.navigateTo(PAGE)
    await wrapper.find('[data-test="nickname"] input').setValue('王师傅')
    await save(wrapper)
    // The second save falls inside the 500 ms wait before going back; the single entry expected
    // below shows that it was ignored.
    await save(wrapper)
    // The exact comparison rejects extra fields as well, which is how the phone and the id are
    // proved absent.
    expect(svc.calls(SAVE).map((r) => r.fields)).toEqual([
      { avatar: '/upload/face.jpg', nickname: '王师傅', gender: '1', birthday: '1978-06-12', addr_detail: '金水区文化路1号', addr: '河南省 郑州市', cars_id: '1', group: '2' },
    ])
    expect(ui.toasts).toEqual(['修改成功！'])
    const depth = nav.state.stack.length
    // Depth is unchanged at 499 ms and one lower at 500, so the delay can be neither shortened nor
    // lengthened unnoticed.
    vi.advanceTimersByTime(499)
    expect(nav.state.stack).toHaveLength(depth)
    vi.advanceTimersByTime(1)
    expect(nav.state.stack).toHaveLength(depth - 1)
  })

  it('the birthday wheels run from 1940-01-01 to the day 18 years ago and open at 1985-01-01 when none is stored', async () => {
    service({ ...complete, birthday: '' })
    const { wrapper } = await open()
    // Picked by its mode, so the test does not depend on the order of the picker sheets in the
    // page.
    const wheel = wrapper.findAllComponents(PickerSheet).find((p) => p.props('mode') === 'date')!
    // The upper limit moves with the current day, so it is computed by the form's helper instead
    // of being written down.
    expect(wheel.props()).toMatchObject({ start: '1940-01-01', end: birthdayEnd(), opening: '1985-01-01', title: '选择生日' })
  })

  it('a stored birthday before the picker range is shown and sent unchanged', async () => {
    // 1936 lies before the wheels' 1940 start. The limits bind the picker only: clamping on load
    // would silently change the birthday of someone who just edits another field.
    const svc = service({ ...complete, birthday: '1936-02-29' }, { [SAVE]: { code: 1 } })
    const { wrapper } = await open()
    expect((wrapper.find('[data-test="birthday"] input').element as HTMLInputElement).value).toBe('1936-02-29')
    await save(wrapper)
    expect(svc.calls(SAVE)[0].fields.birthday).toBe('1936-02-29')
  })

  it('a refusal shows its message and keeps the edits; a lost connection says so and "保存" works again', async () => {
    const svc = service(complete, { [SAVE]: { code: 0, msg: '昵称含有敏感词' } })
    const { wrapper } = await open()
    await wrapper.find('[data-test="nickname"] input').setValue('王师傅')
    await save(wrapper)
    // Replaces the refusal between the two saves, so one mounted form meets both kinds of failure
    // in turn.
    svc.answer(SAVE, fakeService.transportError)
    await save(wrapper)
    expect(ui.toasts).toEqual(['昵称含有敏感词', '网络异常，请稍后重试'])
    expect((wrapper.find('[data-test="nickname"] input').element as HTMLInputElement).value).toBe('王师傅')
    // Two calls show that the form was released after the refusal; otherwise the second tap would
    // have sent nothing.
    expect(svc.calls(SAVE)).toHaveLength(2)
  })

  it('the phone row cannot be typed in; a tap opens the phone change', async () => {
    service()
    const { wrapper, nav } = await open()
    const phone = wrapper.find('[data-test="mobile"] input')
    // Only the presence of the attribute matters, because a boolean attribute may carry an empty
    // value.
    expect(phone.attributes('readonly')).toBeDefined()
    await wrapper.find('[data-test="mobile"]').trigger('click')
    expect(nav.top()?.path).toBe('/pages/xtsz/changeBingDingPhone/changeBingDingPhone')
  })

  it('a failed first load says why and offers a retry that fills the form', async () => {
    const svc = service()
    // Set before the page is mounted, since mounting starts the load.
    svc.answer(USER, fakeService.transportError)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('网络异常，请稍后重试')
    svc.answer(USER, { code: 1, data: complete })
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-test="nickname"] input').element as HTMLInputElement).value).toBe('王建国')
  })
})

describe('personal information, the avatar', () => {
  // The first item exists only when there is a picture to edit, which shifts the indexes: with an
  // avatar the camera is 1 and the album 2, without one they are 0 and 1.
  it.each([
    ['with an avatar', complete.avatar, ['修改头像', '拍照', '从手机相册选择']],
    ['without one', '', ['拍照', '从手机相册选择']],
  ])('%s, the sheet after the consent offers its items', async (_label, current, items) => {
    service({ ...complete, avatar: current })
    const { wrapper } = await open()
    expect(await startAvatarFlow(wrapper, null)).toEqual(items)
    expect(ui.modals[0].content).toBe('访问相册或者拍照权限，使用相册或者拍照功能，用于上传照片， 是否允许？')
  })

  it('a declined consent shows no sheet', async () => {
    service()
    ui.answerModals(false)
    const { wrapper } = await open()
    await wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(ui.platform.dialogs.actionSheet).not.toHaveBeenCalled()
  })

  it('"修改头像" crops the current picture in a 200 box without a file type', async () => {
    service()
    const { wrapper, nav } = await open()
    await startAvatarFlow(wrapper, 0)
    // The size arrives as text because it travels in the page's query. Item 0 edits the stored
    // picture and passes its address on directly.
    expect(nav.top()).toMatchObject({ path: CROPPING_PAGE, query: { rectHeight: '200', rectWidth: '200', myImgUrl: complete.avatar } })
    // A file type accompanies a newly picked file, as the album flow in the next test shows, but
    // not the stored picture.
    expect(nav.top()?.query.fileType).toBeUndefined()
  })

  it('backing out of cropping leaves no listener: the next flow uploads one file and the address, not the id, is saved', async () => {
    const svc = service(complete, { [UPLOAD]: storedAs(77), [SAVE]: { code: 1 } })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('album.jpg', 'jpeg')])
    const { wrapper, nav } = await open()
    await startAvatarFlow(wrapper, 0)
    ui.platform.events.emit(CROPPING_EVENT, false) // the cropping page closes without a picture
    await flushPromises()
    // Backing out ends the first wait without an upload, leaving the count at zero for the second
    // flow.
    expect(svc.calls(UPLOAD)).toHaveLength(0)

    await startAvatarFlow(wrapper, 2)
    expect(nav.top()?.query).toMatchObject({ fileType: 'image/jpeg', myImgUrl: 'blob:picked/album.jpg' })
    expect(vi.mocked(ui.platform.images.choose).mock.calls[0][0]?.sourceType).toEqual(['album'])
    // A listener left from the first flow would react to this event too and upload the same
    // picture twice.
    ui.platform.events.emit(CROPPING_EVENT, { name: 'cropping.png', path: 'blob:cropped/1' })
    // The closing false follows the picture and must not undo it or be taken for a cancel.
    ui.platform.events.emit(CROPPING_EVENT, false) // its unload after the confirmation
    await flushPromises()
    expect(svc.calls(UPLOAD)).toHaveLength(1)
    expect(avatar(wrapper)).toBe('/upload/77.png')
    await save(wrapper)
    expect(svc.calls(SAVE)[0].fields.avatar).toBe('/upload/77.png')
    // toContain compares whole array elements, so 77 inside the address does not trip it; only the
    // bare id sent as a field would.
    expect(Object.values(svc.calls(SAVE)[0].fields)).not.toContain('77')
  })

  // The second case answers with code 1 yet holds no picture, so success is judged by the stored
  // address as well as by the code. The refusal shows the service's words, the other the page's
  // own line.
  it.each([
    ['a refused upload', { code: 0, msg: '图片无效，请重新上传' }, '图片无效，请重新上传'],
    ['an upload answer without a picture', { code: 1, data: {} }, '图片上传失败'],
  ])('%s keeps the old avatar', async (_label, answer, line) => {
    service(complete, { [UPLOAD]: answer })
    const { wrapper } = await open()
    await startAvatarFlow(wrapper, 0)
    ui.platform.events.emit(CROPPING_EVENT, { name: 'cropping.png', path: 'blob:cropped/2' })
    await flushPromises()
    expect(avatar(wrapper)).toBe(complete.avatar)
    expect(ui.toasts).toEqual([line])
  })

  it('a cancelled picker does not open the cropping page', async () => {
    service()
    const { wrapper, nav } = await open()
    // No result is set for the picker here, so the fake platform's default stands for the
    // cancelled choice. Item 1 is the camera because this record has an avatar.
    await startAvatarFlow(wrapper, 1)
    expect(vi.mocked(ui.platform.images.choose).mock.calls[0][0]?.sourceType).toEqual(['camera'])
    expect(nav.top()?.path).not.toBe(CROPPING_PAGE)
  })

  it('leaving the page while cropping ends the wait: a late file uploads nothing', async () => {
    const svc = service(complete, { [UPLOAD]: storedAs(5) })
    const { wrapper } = await open()
    await startAvatarFlow(wrapper, 0)
    // Unmounting comes before the event, so a listener that outlived the page would show up as an
    // upload below.
    wrapper.unmount()
    ui.platform.events.emit(CROPPING_EVENT, { name: 'cropping.png', path: 'blob:cropped/3' })
    await flushPromises()
    expect(svc.calls(UPLOAD)).toHaveLength(0)
  })
})

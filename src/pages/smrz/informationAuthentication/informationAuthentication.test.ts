/*
 * Mounts the verification form with a fake service and a fake platform and checks it from the
 * outside. A test opens the page in one of its `type` modes, acts on the rendered inputs, slots
 * and buttons, then reads the outcome from the DOM, from the toasts and modals kept in `ui`, from
 * the fields the service received, or from the navigation stack. The service answers must be in
 * place before mounting, because the page asks for its vehicle types and, in modes 3 and 4, its
 * stored record while it opens. `ui` is rebuilt before each test, so toast and modal lists start
 * fresh.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { pickedPicture, storedAs } from '@/testing/pictures'
import PickerSheet from '@/widgets/PickerSheet/PickerSheet.vue'
import InformationAuthentication from './informationAuthentication.vue'

const PAGE = '/pages/smrz/informationAuthentication/informationAuthentication'
const RECORD = 'post637c7e1d7d61e'
const TYPES = 'post650161472a2a0'
const SUBMIT = 'post637c7d436e440'
const session = { token: 'tok-1', user: { id: 7, certified: 3 } }

/**
 * The ids deliberately differ from the positions: the second entry sits at index 1 but has `aid`
 * 3. A mix-up between picker index and id would therefore show up in the submitted `cars_id`.
 */
const VEHICLE_TYPES = [
  { aid: 1, car_name: '汽车吊' },
  { aid: 3, car_name: '履带吊' },
]

/**
 * Built anew on each call, so a test can spread, spoil or drop fields without touching another
 * test's record. It is complete enough to pass the field and picture checks in mode 3, which
 * leaves just the agreement to tick. `cars_id` is text here while the list above holds numbers.
 */
const storedRecord = () => ({
  name: '孙海波',
  phone: '13800000003',
  sex: '1',
  birthday: '1983-06-13',
  cars_id: '3',
  car_name: '履带吊',
  idcard_portrait: '/upload/a.jpg',
  idcard_emblem: '/upload/b.jpg',
  driver_license: '/upload/c.jpg',
  handle_license: '/upload/d.jpg',
  slip: '/upload/e.jpg',
  status: '3',
  reason: '操作证照片模糊',
})

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  ui = fakePlatform()
})
// Some tests below install a fake clock. Restoring it here rather than at the end of those tests
// means a failed assertion cannot leave the next test with a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Registers the answers first and mounts second, since the page's first requests go out during
 * mounting. `answers` is spread last, so an entry for the same key replaces the default: passing
 * `[RECORD]` swaps the stored record and leaves the other two alone. An undefined `mode` opens the
 * page with no `type` in the query at all, which is a different case from `'1'`.
 */
async function open(mode: string | undefined, answers: Record<string, unknown> = {}) {
  const service = fakeService({
    [RECORD]: { code: 1, data: storedRecord() },
    [TYPES]: { code: 1, data: VEHICLE_TYPES },
    [SUBMIT]: { code: 1, msg: '提交成功，请等待审核', data: {} },
    ...answers,
  })
  const mounted = await mountPage(InformationAuthentication, { session, path: PAGE, query: mode === undefined ? {} : { type: mode } })
  return { service, ...mounted }
}

const field = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
/**
 * The source is either the held picture's path or the slot's sample image under `/static/images/`,
 * so this one value tells whether a slot is filled.
 */
const slotImage = (w: VueWrapper, f: string) => w.find(`[data-field="${f}"] img`).attributes('src')
const tick = (w: VueWrapper) => w.find('[role="checkbox"]').trigger('click')
/**
 * Awaiting this waits for the DOM update after the tap, not for the service's answer; tests that
 * look at the outcome of a request call `flushPromises` afterwards. It throws when no button reads
 * exactly "提交", as in mode 4.
 */
const submit = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
const hasButton = (w: VueWrapper, text: string) => w.findAll('button').some((b) => b.text() === text)
const inputValue = (w: VueWrapper, name: string) => (field(w, name).element as HTMLInputElement).value

/** Taps "确认" in the open picker sheet with this title. */
async function confirmPicker(title: string) {
  // Searches the whole document body instead of the wrapper, and matches the title exactly because
  // the form has several sheets. Nothing is scrolled before confirming, so the sheet hands back
  // whatever choice it opened at; the picker tests rely on that.
  const sheet = [...document.body.querySelectorAll('.picker-sheet')].find((el) => el.querySelector('.picker-sheet__title')?.textContent === title)
  expect(sheet, `picker ${title}`).toBeTruthy()
  ;(sheet!.querySelector('.picker-sheet__confirm') as HTMLButtonElement).click()
  await flushPromises()
}

/**
 * Same order as the document slots. The upload test walks this list while numbering its stored
 * pictures, so the order decides which path each field is expected to send.
 */
const SAMPLE_TITLES = ['身份证人像面', '身份证国徽面', '驾驶证', '操作证', '车辆保单']

describe('verification form: modes', () => {
  // Opening without a type must behave exactly like type 1: both offer "跳过", while modes 2 and 3
  // do not. Mode 4 has its own test because it drops the agreement and "提交" as well.
  it.each([
    [undefined, true, true],
    ['1', true, true],
    ['2', false, true],
    ['3', false, true],
  ])('type %s: "跳过" %s, agreement and "提交" %s', async (mode, skip, submitShown) => {
    const { wrapper } = await open(mode)
    expect(hasButton(wrapper, '跳过')).toBe(skip)
    expect(hasButton(wrapper, '提交')).toBe(submitShown)
    expect(wrapper.text().includes('我已阅读并同意')).toBe(submitShown)
    expect(wrapper.text()).toContain('司机认证')
  })

  it('"跳过" switches to the order hall', async () => {
    const { wrapper, nav } = await open(undefined)
    await wrapper.findAll('button').find((b) => b.text() === '跳过')!.trigger('click')
    expect(nav.state.currentTab).toBe('/pages/tabBar/index/index')
  })

  // The vehicle types are still fetched once in these modes, as the picker needs them whatever the
  // form starts with. The default answers do contain a stored record, so an unwanted request would
  // fill the name and be noticed twice.
  it.each([undefined, '1', '2'])('type %s starts empty and never asks for the stored record', async (mode) => {
    const { wrapper, service } = await open(mode)
    expect(service.calls(RECORD)).toHaveLength(0)
    expect(service.calls(TYPES)).toHaveLength(1)
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('')
    expect(slotImage(wrapper, 'slip')).toBe('/static/images/auth-slip.png')
  })

  it('mode 3 starts filled from the stored record with the agreement unticked, so "提交" asks for it', async () => {
    const { wrapper, service } = await open('3')
    expect(service.calls(RECORD)).toHaveLength(1)
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('孙海波')
    expect((field(wrapper, 'phone').element as HTMLInputElement).value).toBe('13800000003')
    expect((field(wrapper, 'sex').element as HTMLInputElement).value).toBe('男')
    expect((field(wrapper, 'birthday').element as HTMLInputElement).value).toBe('1983-06-13')
    expect((field(wrapper, 'cars_id').element as HTMLInputElement).value).toBe('履带吊')
    expect(slotImage(wrapper, 'idcard_portrait')).toBe('/upload/a.jpg')
    expect(slotImage(wrapper, 'slip')).toBe('/upload/e.jpg')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    // The record passes the field and picture checks, so the missing tick is the sole obstacle
    // left and its prompt is the one toast expected.
    await submit(wrapper)
    expect(ui.toasts).toEqual(['请勾选协议'])
    expect(service.calls(SUBMIT)).toHaveLength(0)
  })

  // The record holds a reason in modes 3 and 4 alike, yet mode 4 must not show it: the mode
  // decides, not the presence of a reason. Modes 3 and 4 do share the same banner.
  it.each([
    [undefined, 'auth-banner.png', false],
    ['2', 'auth-banner.png', false],
    ['3', 'auth-banner-submitted.png', true],
    ['4', 'auth-banner-submitted.png', false],
  ])('mode %s: top picture %s, rejection reason shown %s', async (mode, picture, reason) => {
    const { wrapper } = await open(mode)
    expect(wrapper.find('.auth__banner').attributes('src')).toBe(`/static/images/${picture}`)
    expect(wrapper.find('.auth__rejection').exists()).toBe(reason)
    if (reason) expect(wrapper.find('.auth__rejection').text()).toBe('失败原因：操作证照片模糊')
  })

  it('the pickers say "请选择"', async () => {
    const { wrapper } = await open(undefined)
    expect(['sex', 'birthday', 'cars_id'].map((name) => field(wrapper, name).attributes('placeholder'))).toEqual(['请选择', '请选择', '请选择'])
  })

  // Mode 4 loads the same record as mode 3 but is for viewing, so everything that would change or
  // send the data has to be absent.
  it('mode 4 shows the approved data without delete marks, the agreement row or "提交"', async () => {
    const { wrapper, service } = await open('4')
    expect(wrapper.findAll('.auth__slot-delete')).toHaveLength(0)
    expect(service.calls(RECORD)).toHaveLength(1)
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('孙海波')
    expect(wrapper.text()).not.toContain('我已阅读并同意')
    expect(wrapper.text()).not.toContain('《师傅认证协议》')
    expect(hasButton(wrapper, '提交')).toBe(false)
    expect(hasButton(wrapper, '跳过')).toBe(false)
  })

  // Only 1 reads as "男", whether it arrives as a number or as text; the other values tried,
  // including the unexpected 0 and 9, fall to "女". The text form of 1 is covered by the default
  // record in the mode 3 test.
  it.each([
    ['2', '女'],
    [2, '女'],
    ['0', '女'],
    ['9', '女'],
    [1, '男'],
  ])('a stored sex %s shows %s', async (sex, label) => {
    const { wrapper } = await open('3', { [RECORD]: { code: 1, data: { ...storedRecord(), sex } } })
    expect((field(wrapper, 'sex').element as HTMLInputElement).value).toBe(label)
  })
})

describe('verification form: bad input', () => {
  it('a stored record with missing or malformed pictures shows those slots empty', async () => {
    // Removes two keys entirely instead of blanking them, and the next line adds a number where a
    // path belongs. Both must end as empty slots: `slotsFromRecord` copies a value only if it is a
    // string.
    const { idcard_emblem: _e, slip: _s, ...rest } = storedRecord()
    const { wrapper } = await open('3', { [RECORD]: { code: 1, data: { ...rest, driver_license: 42 } } })
    expect(slotImage(wrapper, 'idcard_portrait')).toBe('/upload/a.jpg')
    expect(slotImage(wrapper, 'idcard_emblem')).toBe('/static/images/auth-idcard-emblem.png')
    expect(slotImage(wrapper, 'driver_license')).toBe('/static/images/auth-driver-license.png')
    expect(slotImage(wrapper, 'slip')).toBe('/static/images/auth-slip.png')
    // Delete marks belong to filled slots. Five slots minus the two dropped keys and the numeric
    // one leaves two, the portrait side and the operation certificate.
    expect(wrapper.findAll('[aria-label^="删除"]')).toHaveLength(2)
  })

  // These failures must not raise a toast, not even the refused answer that brings its own `msg`.
  // A record that could not be fetched is reported inside the page instead, which the last test of
  // this file checks.
  it.each([
    ['a refused answer', { code: 0, msg: '暂无认证信息' }],
    ['a lost connection', fakeService.transportError],
    ['a non-JSON answer', fakeService.raw('<html>', 502)],
    ['a record that is not an object', { code: 1, data: 'oops' }],
  ])('%s for the stored record leaves mode 3 empty without a message', async (_label, answer) => {
    const { wrapper } = await open('3', { [RECORD]: answer })
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('')
    expect(slotImage(wrapper, 'idcard_portrait')).toBe('/static/images/auth-idcard-portrait.png')
    expect(ui.toasts).toEqual([])
  })
})

describe('verification form: submit', () => {
  // Each row spoils one thing in an otherwise complete mode-3 form; only that row's prompt shows.
  const CHECKS: Array<[string, Record<string, unknown>, string]> = [
    ['name empty', { name: '' }, '姓名不能为空'],
    ['phone empty', { phone: '' }, '手机号不能为空'],
    ['phone of 11 digits failing the rule, before gender is looked at', { phone: '12345678901', sex: '' }, '请填写正确手机号'],
    ['gender empty', { sex: '' }, '请选择性别'],
    ['birthday empty', { birthday: '' }, '生日不能为空'],
    ['vehicle type empty', { car_name: '' }, '车型不能为空'],
    ['portrait side missing', { idcard_portrait: '' }, '请上传身份证人像面'],
    ['emblem side missing', { idcard_emblem: '' }, '请上传身份证国徽面'],
    ['driving licence missing', { driver_license: '' }, '请上传驾驶证'],
    ['operation certificate missing', { handle_license: '' }, '请上传操作证'],
    ['insurance policy missing', { slip: '' }, '请上传车辆保单'],
    ['agreement not ticked', {}, '请勾选协议'],
  ]

  // The row order follows the order of the checks, and the exact toast list proves that checking
  // stops at the first failure. The phone row shows it: "12345678901" has eleven digits but fails
  // the rule, and with `sex` blank too the phone prompt still wins. The vehicle row blanks
  // `car_name` while `cars_id` stays "3", so a stored id without its name does not pass.
  it.each(CHECKS)('%s: "%s" → the prompt, nothing sent', async (label, spoil, prompt) => {
    const { wrapper, service } = await open('3', { [RECORD]: { code: 1, data: { ...storedRecord(), ...spoil } } })
    // The tick is given in all rows but the last, so that the agreement cannot be what blocks the
    // others.
    if (label !== 'agreement not ticked') await tick(wrapper)
    await submit(wrapper)
    expect(ui.toasts).toEqual([prompt])
    expect(service.calls(SUBMIT)).toHaveLength(0)
  })

  // A name of two spaces counts as empty, so the value is trimmed before the check. The tick stays
  // set between the two attempts, and the second one gets past the name to fail on a seven-digit
  // phone.
  it('a typed-over name and phone count, not the stored ones', async () => {
    const { wrapper, service } = await open('3')
    await field(wrapper, 'name').setValue('  ')
    await tick(wrapper)
    await submit(wrapper)
    expect(ui.toasts).toEqual(['姓名不能为空'])
    await field(wrapper, 'name').setValue('孙师傅')
    await field(wrapper, 'phone').setValue('1380000')
    await submit(wrapper)
    expect(ui.toasts.at(-1)).toBe('请填写正确手机号')
    expect(service.calls(SUBMIT)).toHaveLength(0)
  })

  // The deleted picture must be gone from the form's state and not just from view; otherwise the
  // old path would still satisfy the check on submit. The delete mark goes with the picture.
  it('deleting a slot’s picture clears it and submitting asks for that slot again', async () => {
    const { wrapper, service } = await open('3')
    await tick(wrapper)
    await wrapper.find('[aria-label="删除驾驶证"]').trigger('click')
    expect(slotImage(wrapper, 'driver_license')).toBe('/static/images/auth-driver-license.png')
    expect(wrapper.find('[aria-label="删除驾驶证"]').exists()).toBe(false)
    await submit(wrapper)
    expect(ui.toasts).toEqual(['请上传驾驶证'])
    expect(service.calls(SUBMIT)).toHaveLength(0)
  })

  it('sends every field once, without a notice, and after 500 + 500 ms replaces the form with the review page', async () => {
    // The clock is faked before the page opens, so that the delays started after the submission
    // run on it and can be stepped to the millisecond.
    vi.useFakeTimers()
    const { wrapper, service, nav } = await open('3')
    const depth = nav.state.stack.length
    await tick(wrapper)
    await submit(wrapper)
    // A second tap while the first request is under way. The expected list below has a single
    // entry, so this tap must be swallowed.
    await submit(wrapper)
    await flushPromises()
    // The match is exact: `car_name`, `status` and `reason` are in the record but must not be
    // sent. The request has already gone out although the clock has not moved.
    expect(service.calls(SUBMIT).map((c) => c.fields)).toEqual([
      {
        name: '孙海波',
        phone: '13800000003',
        sex: '1',
        birthday: '1983-06-13',
        cars_id: '3',
        idcard_portrait: '/upload/a.jpg',
        idcard_emblem: '/upload/b.jpg',
        driver_license: '/upload/c.jpg',
        handle_license: '/upload/d.jpg',
        slip: '/upload/e.jpg',
      },
    ])
    expect(ui.toasts).toEqual([])
    // Two waits of 500 ms end at 1000, so at 999 the form is still on top and one more millisecond
    // brings the review page. The unchanged stack depth shows that the form is replaced, not
    // covered, so going back cannot return to it.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.top()?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.state.stack).toHaveLength(depth)
    expect(nav.top()).toMatchObject({ path: '/pages/smrz/shnehe/shnehe', query: { type: '1' } })
  })

  // The guard that swallows a double tap has to be released after a refusal, or the second
  // submission here would never leave. Typed data and pictures must survive as well.
  it('a refused submit shows the message, keeps the form and can be sent again', async () => {
    const { wrapper, service, nav } = await open('3', { [SUBMIT]: { code: 0, msg: '认证资料审核中，请耐心等待' } })
    await tick(wrapper)
    await submit(wrapper)
    await flushPromises()
    expect(ui.toasts).toEqual(['认证资料审核中，请耐心等待'])
    expect(nav.top()?.path).toBe(PAGE)
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('孙海波')
    expect(slotImage(wrapper, 'slip')).toBe('/upload/e.jpg')
    await submit(wrapper)
    await flushPromises()
    expect(service.calls(SUBMIT)).toHaveLength(2)
  })

  // Unlike a refusal, a broken connection adds no toast here. The answer is then swapped on the
  // running service, and the second call must carry the same form data as before.
  it('a lost connection on submit keeps the form and lets "提交" be tapped again', async () => {
    const { wrapper, service, nav } = await open('3', { [SUBMIT]: fakeService.transportError })
    await tick(wrapper)
    await submit(wrapper)
    await flushPromises()
    expect(ui.toasts).toEqual([])
    expect(nav.top()?.path).toBe(PAGE)
    service.answer(SUBMIT, { code: 1, data: {} })
    await submit(wrapper)
    await flushPromises()
    expect(service.calls(SUBMIT)).toHaveLength(2)
    expect(service.calls(SUBMIT)[1].fields.name).toBe('孙海波')
  })

  it('the agreement link opens the verification agreement', async () => {
    const { wrapper, nav } = await open('2')
    await wrapper.find('.auth__link').trigger('click')
    expect(nav.top()).toMatchObject({ path: '/pages/dlzc/agreement/agreement', query: { aid: '23' } })
  })
})

describe('verification form: filling it in', () => {
  it('mode 1: pickers, five uploaded pictures and the agreement make a complete submission', async () => {
    // Just `Date` is faked, so real timers keep running while the pickers and uploads settle.
    // Months count from zero, which makes this 20 May 2026.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0, 0))
    let n = 40
    // The counter is raised before use, so the first upload is stored as 41 and the fifth as 45.
    // With one upload per slot in screen order, the portrait side must send `/upload/41.png` and
    // the insurance policy `/upload/45.png`.
    const { wrapper, service } = await open(undefined, { UPLOAD_IMAGE_URL: () => storedAs(++n) })
    vi.mocked(ui.platform.images.choose).mockImplementation(async () => [pickedPicture(`doc${n}.png`)])
    await field(wrapper, 'name').setValue('李卫东')
    await field(wrapper, 'phone').setValue('13900001111')
    await field(wrapper, 'sex').trigger('click')
    await confirmPicker('性别')
    await field(wrapper, 'birthday').trigger('click')
    await confirmPicker('生日')
    await field(wrapper, 'cars_id').trigger('click')
    await confirmPicker('车型')
    // Confirming untouched sheets yields their opening choices. "汽车吊" is the first vehicle type,
    // and its numeric `aid` 1 is submitted as the text "1" below.
    expect([inputValue(wrapper, 'sex'), inputValue(wrapper, 'birthday'), inputValue(wrapper, 'cars_id')]).toEqual(['男', '1985-01-01', '汽车吊'])
    for (const label of SAMPLE_TITLES) {
      await wrapper.find(`[aria-label="上传${label}"]`).trigger('click')
      // Each upload has to finish before the next slot is tapped, because a tap during a running
      // upload is ignored.
      await flushPromises()
    }
    // Consent is asked again for each picture and not remembered after the first: five uploads,
    // five dialogs.
    expect(ui.modals).toHaveLength(5)
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '访问相册或者拍照权限，使用相册或者拍照功能，用于上传照片， 是否允许？' })
    expect(slotImage(wrapper, 'idcard_portrait')).toBe('/upload/41.png')
    await tick(wrapper)
    await submit(wrapper)
    await flushPromises()
    expect(service.calls(SUBMIT).map((c) => c.fields)).toEqual([
      {
        name: '李卫东',
        phone: '13900001111',
        sex: '1',
        birthday: '1985-01-01',
        cars_id: '1',
        idcard_portrait: '/upload/41.png',
        idcard_emblem: '/upload/42.png',
        driver_license: '/upload/43.png',
        handle_license: '/upload/44.png',
        slip: '/upload/45.png',
      },
    ])
  })

  // The consent comes before the picture chooser, so a refusal must stop the chain at once: no
  // chooser, no upload and the sample still in the slot.
  it('refusing the consent dialog picks nothing and leaves the slot as it was', async () => {
    const { wrapper, service } = await open('2', { UPLOAD_IMAGE_URL: storedAs(1) })
    ui.answerModals(false)
    await wrapper.find('[aria-label="上传驾驶证"]').trigger('click')
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
    expect(ui.platform.images.choose).not.toHaveBeenCalled()
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(0)
    expect(slotImage(wrapper, 'driver_license')).toBe('/static/images/auth-driver-license.png')
  })

  it('a second slot tap while a picture uploads does nothing', async () => {
    // The upload is held open by hand, which gives the second tap a moment that certainly falls
    // inside it.
    const answer = deferred()
    const { wrapper, service } = await open('2', { UPLOAD_IMAGE_URL: () => answer.promise })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('a.png')])
    await wrapper.find('[aria-label="上传驾驶证"]').trigger('click')
    // Consent and picking are asynchronous and come before the upload, so the test waits for "上传中"
    // before tapping the other slot. Tapping earlier would test a different moment.
    await vi.waitFor(() => expect(wrapper.find('[data-field="driver_license"]').text()).toContain('上传中'))
    await wrapper.find('[aria-label="上传操作证"]').trigger('click')
    await flushPromises()
    // The late answer must land in the slot that started the upload, not in the one tapped last.
    answer.resolve(storedAs(9))
    await flushPromises()
    expect(service.calls('UPLOAD_IMAGE_URL')).toHaveLength(1)
    expect(slotImage(wrapper, 'driver_license')).toBe('/upload/9.png')
    expect(slotImage(wrapper, 'handle_license')).toBe('/static/images/auth-handle-license.png')
  })

  // The stored id must match the list whether either side is text or a number. With a strict
  // comparison "3" would not find 3, the sheet would open at the first entry, and a mere confirm
  // would turn "履带吊" into "汽车吊" and send "1". The numeric `sex` 2 is tested the same way and
  // leaves as "2".
  it.each([
    ['the stored type as text, the list as numbers', '3', VEHICLE_TYPES],
    ['both as text', '3', VEHICLE_TYPES.map((t) => ({ ...t, aid: String(t.aid) }))],
  ])('mode 3 pickers open at the stored choice (%s)', async (_label, carsId, types) => {
    const { wrapper, service } = await open('3', {
      [RECORD]: { code: 1, data: { ...storedRecord(), cars_id: carsId, sex: 2 } },
      [TYPES]: { code: 1, data: types },
    })
    await field(wrapper, 'cars_id').trigger('click')
    await confirmPicker('车型')
    await field(wrapper, 'sex').trigger('click')
    await confirmPicker('性别')
    expect([inputValue(wrapper, 'cars_id'), inputValue(wrapper, 'sex')]).toEqual(['履带吊', '女'])
    await tick(wrapper)
    await submit(wrapper)
    await flushPromises()
    expect(service.calls(SUBMIT)[0].fields).toMatchObject({ cars_id: '3', sex: '2' })
  })

  // The slot already holds `/upload/e.jpg`; a new upload takes its place without the old picture
  // being deleted first.
  it('a replaced picture is what gets sent', async () => {
    const { wrapper, service } = await open('3', { UPLOAD_IMAGE_URL: storedAs(77) })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('new.png')])
    await wrapper.find('[aria-label="上传车辆保单"]').trigger('click')
    await flushPromises()
    await tick(wrapper)
    await submit(wrapper)
    await flushPromises()
    expect(service.calls(SUBMIT)[0].fields.slip).toBe('/upload/77.png')
  })

  // What counts is whether `data` is an array, not whether the answer was accepted: the refused
  // answer still fills the picker with two types while its message is shown. The other rows leave
  // the picker empty, and confirming an empty sheet must neither throw nor set a value nor add a
  // second toast.
  it.each([
    ['a refused answer with a list', { code: 0, msg: 'x', data: VEHICLE_TYPES }, 2, ['x']],
    ['a record instead of a list', { code: 1, data: { aid: 1, car_name: '汽车吊' } }, 0, ['数据异常，请稍后重试']],
    ['a text instead of a list', { code: 1, data: '汽车吊' }, 0, ['数据异常，请稍后重试']],
    ['no data', { code: 1 }, 0, ['数据异常，请稍后重试']],
    ['a lost connection', fakeService.transportError, 0, ['网络异常，请稍后重试']],
    ['a non-JSON answer', fakeService.raw('oops'), 0, ['网络异常，请稍后重试']],
  ])('vehicle types from %s: the picker takes a list only, says why, and nothing throws', async (_label, answer, count, toasts) => {
    const { wrapper } = await open('2', { [TYPES]: answer })
    const picker = wrapper.findAllComponents(PickerSheet).find((c) => c.props('title') === '车型')!
    expect(picker.props('options')).toHaveLength(count)
    await field(wrapper, 'cars_id').trigger('click')
    await confirmPicker('车型')
    expect(inputValue(wrapper, 'cars_id')).toBe(count ? '汽车吊' : '')
    expect(ui.toasts).toEqual(toasts)
  })

  it('a stored record that cannot be read says so above the form; the retry fills it', async () => {
    const { wrapper, service } = await open('3', { [RECORD]: fakeService.transportError })
    expect(wrapper.find('.load-failed').text()).toContain('资料加载失败：网络异常，请稍后重试')
    // The retry answers with nothing but a name, so the form also has to cope with a record
    // lacking the other fields. The failure notice disappears once the read succeeds.
    service.answer(RECORD, { code: 1, data: { name: '王建国' } })
    await wrapper.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(inputValue(wrapper, 'name')).toBe('王建国')
  })
})

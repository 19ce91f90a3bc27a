/*
 * Runs one set of tests over two pages, the arrival report and the completion report, which differ
 * in title, label and endpoint but otherwise have to behave alike. The platform's picture chooser
 * and the service are faked, so a test picks pictures, lets them upload and then submits the
 * stored paths with the order id. The tests cover double taps, refusals and lost connections, and
 * a return 500 ms after success that must not fire once the page is gone.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { deferred, fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { pickedPicture, storedAs } from '@/testing/pictures'
import Arrival from './wydd/wydd.vue'
import Completion from './qrwc/qrwc.vue'

const ARRIVAL = 'post65080594044b6'
const COMPLETION = 'post65094a5a4fb79'

describe.each([
  ['arrival', Arrival, '/pages/ddgl/wydd/wydd', '我已到达', '到达车辆图片', ARRIVAL],
  ['completion', Completion, '/pages/ddgl/qrwc/qrwc', '确认完成', '确认完成图片', COMPLETION],
] as const)('%s report', (_kind, page, path, title, label, endpoint) => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
    // a success schedules the 500 ms return; fake timeouts are dropped after each test, so one
    // test's return can never land in the next test's navigator
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Mounts the page for order 31 with a chosen answer for its endpoint. The counter numbers the
  // uploads, so the first stored picture is /upload/1.png, the second /upload/2.png, and the order
  // of the paths can be checked. Each mount starts again at 1.
  async function open(answer: unknown, pictures = 2) {
    let n = 1
    const service = fakeService({ UPLOAD_IMAGE_URL: () => storedAs(n++), [endpoint]: answer })
    const mounted = await mountPage(page, { path, query: { id: '31' } })
    vi.mocked(ui.platform.images.choose).mockResolvedValue(Array.from({ length: pictures }, (_, i) => pickedPicture(`p${i}`)))
    const submit = () => mounted.wrapper.find('.report__submit').trigger('click')
    // picking reads and uploads the files, which takes more than one turn of the event loop
    const addPictures = async () => {
      await mounted.wrapper.find('[data-test="add"]').trigger('click')
      // Waits until all the picked pictures are in the grid; a submit sent earlier could miss some
      // of them.
      await vi.waitFor(() => expect(mounted.wrapper.findAll('[data-test="picture"]')).toHaveLength(pictures))
    }
    return { service, ...mounted, submit, addPictures }
  }

  it(`shows "${title}", "${label}(最多9张)" and a grid of nine`, async () => {
    const { wrapper } = await open({ code: 1 })
    expect(wrapper.find('.title-bar').text()).toBe(title)
    expect(wrapper.find('.report__label').text()).toBe(`${label}(最多9张)`)
    expect(wrapper.text()).toContain('最多上传9张')
    expect(wrapper.text()).toContain('提交')
  })

  // The check for an empty grid happens on the page, so the endpoint is not called at all.
  it('asks for a picture and sends nothing without one', async () => {
    const { service, submit } = await open({ code: 1 })
    await submit()
    await flushPromises()
    expect(ui.toasts).toEqual(['请上传图片'])
    expect(service.calls(endpoint)).toHaveLength(0)
  })

  it('sends the order id and the paths joined by commas once, then goes back 500 ms later', async () => {
    // Replaces the timers set up before each test, which also advance with real time. Here time
    // must stand still between the steps, or the 499 ms check could pass the limit by itself.
    vi.useFakeTimers()
    const answer = deferred()
    const { service, submit, addPictures, nav } = await open(() => answer.promise)
    const back = vi.spyOn(nav, 'navigateBack')
    await addPictures()
    await submit()
    // The second submit comes while the answer is still held back, so a single recorded call
    // proves that the guard works during the request.
    await submit()
    answer.resolve({ code: 1, msg: '' })
    await flushPromises()
    expect(service.calls(endpoint).map((r) => r.fields)).toEqual([{ order_id: '31', images: '/upload/1.png,/upload/2.png' }])
    expect(ui.toasts).toEqual(['提交成功！'])
    vi.advanceTimersByTime(499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
    // the page is being left: a further tap sends nothing
    await submit()
    await flushPromises()
    expect(service.calls(endpoint)).toHaveLength(1)
  })

  // The operator leaves either after the success notice, with the return already scheduled, or
  // while the request is still open, with the answer coming to an unmounted page. In neither case
  // may the return run.
  it.each([
    ['during the pause', true],
    ['before the answer came', false],
  ])('does not close the page below when the operator left %s', async (_when, answeredFirst) => {
    vi.useFakeTimers()
    const answer = deferred()
    const { submit, addPictures, nav, wrapper } = await open(() => answer.promise)
    const back = vi.spyOn(nav, 'navigateBack')
    await addPictures()
    await submit()
    if (answeredFirst) {
      answer.resolve({ code: 1 })
      await vi.waitFor(() => expect(ui.toasts).toEqual(['提交成功！']))
    }
    wrapper.unmount()
    // Needed for the second row; in the first row the promise is already settled and this call
    // changes nothing.
    answer.resolve({ code: 1 })
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(back).not.toHaveBeenCalled()
  })

  it('sends a single picture without a comma', async () => {
    const { service, submit, addPictures } = await open({ code: 1 }, 1)
    await addPictures()
    await submit()
    await flushPromises()
    expect(service.calls(endpoint)[0].fields.images).toBe('/upload/1.png')
  })

  // Two calls after two submits show that a refusal frees the guard, and the uploaded pictures
  // need not be picked again.
  it('keeps the pictures after a refusal and can send again', async () => {
    const { service, submit, addPictures, wrapper, nav } = await open({ code: 0, msg: '订单状态不符' })
    const back = vi.spyOn(nav, 'navigateBack')
    await addPictures()
    await submit()
    await flushPromises()
    expect(ui.toasts).toEqual(['订单状态不符'])
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    await submit()
    await flushPromises()
    expect(service.calls(endpoint)).toHaveLength(2)
    expect(back).not.toHaveBeenCalled()
  })

  it('says the connection is lost, keeps the pictures and lets the operator try again', async () => {
    const { service, submit, addPictures, wrapper } = await open(fakeService.transportError)
    await addPictures()
    await submit()
    await flushPromises()
    expect(ui.toasts).toEqual(['网络异常，请稍后重试'])
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    await submit()
    await flushPromises()
    expect(service.calls(endpoint)).toHaveLength(2)
  })

  it('sends only the pictures still in the grid, in grid order', async () => {
    const { service, submit, addPictures, wrapper } = await open({ code: 1 }, 3)
    await addPictures()
    // Removing the middle one of three pictures leaves 1 and 3: the paths are taken from the grid
    // at submit time, not from the list of uploads.
    await wrapper.findAll('[data-test="delete"]')[1].trigger('click')
    await submit()
    await flushPromises()
    expect(service.calls(endpoint)[0].fields.images).toBe('/upload/1.png,/upload/3.png')
  })
})

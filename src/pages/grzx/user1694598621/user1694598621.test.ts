/*
 * Checks an older profile form from loading through picture upload to saving. The fake service
 * supplies the record, and the inputs, the recorded requests and the page stack show what the page
 * made of it. The field names differ on the way in and on the way out: what loads as user_nickname
 * and sex is sent as nickName and gender.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import { pickedPicture, storedAs } from '@/testing/pictures'
import PickerSheet from '@/widgets/PickerSheet/PickerSheet.vue'
import Older from './user1694598621.vue'

const PAGE = '/pages/grzx/user1694598621/user1694598621'
/**
 * The two names and the two pictures differ, so a page reading nickname instead of user_nickname
 * would show 王建国 and fail.
 */
const record = { id: 7, head_img: '/upload/old.jpg', user_nickname: '老王', sex: '0', birthday: '1980-01-02', avatar: '/upload/other.jpg', nickname: '王建国' }

let ui: ReturnType<typeof fakePlatform>
beforeEach(() => {
  ui = fakePlatform()
})

describe('the older profile page', () => {
  it('shows its own fields; "保密" is not among its genders', async () => {
    fakeService({ post5c78c4772da97: { code: 1, data: record } })
    const { wrapper } = await mountPage(Older, { path: PAGE, session: { token: 't' } })
    const value = (name: string) => (wrapper.find(`[data-test="${name}"] input`).element as HTMLInputElement).value
    // Sex '0' matches neither option, 1 or 2, so its input stays empty and the placeholder shows.
    expect([value('id'), value('nickname'), value('sex'), value('birthday')]).toEqual(['7', '老王', '', '1980-01-02'])
    expect(wrapper.find('[data-test="sex"] input').attributes('placeholder')).toBe('请选择性别')
    expect(wrapper.findAllComponents(PickerSheet)[0].props('options')).toEqual([{ name: '男', value: '1' }, { name: '女', value: '2' }])
  })

  it('uploads a picked picture at once without consent or cropping, then saves with its own names and goes back without a notice', async () => {
    const svc = fakeService({ post5c78c4772da97: { code: 1, data: { ...record, sex: '2' } }, UPLOAD_IMAGE_URL: storedAs(9), post5cb54af125f1c: { code: 1, msg: '修改成功' } })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('me.png')])
    const { wrapper, nav } = await mountPage(Older, { path: PAGE, session: { token: 't' } })
    // Puts another entry on the stack, so that going back after the save has something to remove
    // and the depth falls by one.
    nav.navigateTo(PAGE)
    const depth = nav.state.stack.length
    await wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([])
    expect(wrapper.find('[data-test="avatar"] img').attributes('src')).toBe('/upload/9.png')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(svc.calls('post5cb54af125f1c').map((r) => r.fields)).toEqual([{ avatarUrl: '/upload/9.png', nickName: '老王', gender: '2', birthday: '1980-01-02' }])
    expect(ui.toasts).toEqual([])
    expect(nav.state.stack).toHaveLength(depth - 1)
  })
})

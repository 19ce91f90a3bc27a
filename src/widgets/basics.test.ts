/*
 * Checks the small shared widgets one by one, through the text, attributes and events a screen
 * would see. Most tests mount a widget with props and read it back. Those that type or tap feed
 * updates into the props, and the popup tests search the document body, because that is where they
 * look for the drawn popup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { createPageContext, PAGE_CONTEXT } from '@/core/navigator/page'
import CheckToggle from './CheckToggle/CheckToggle.vue'
import EmptyState from './EmptyState/EmptyState.vue'
import LoadMore from './LoadMore/LoadMore.vue'
import LoadingState from './LoadingState/LoadingState.vue'
import PasswordField from './PasswordField/PasswordField.vue'
import PopupPanel from './PopupPanel/PopupPanel.vue'

/**
 * Mounts a component with its update event wired back to the named prop, as v-model would do.
 * Attaching it to the body puts it in the real document.
 */
function twoWay(component: Parameters<typeof mount>[0], props: Record<string, unknown>, model = 'modelValue') {
  const wrapper = mount(component, {
    props: { ...props, [`onUpdate:${model}`]: (v: unknown) => wrapper.setProps({ [model]: v }) },
    attachTo: document.body,
  })
  return wrapper
}

describe('LoadMore', () => {
  // A status the widget does not know falls back to the text for "more".
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
    ['unknown', '上拉显示更多'],
  ])('status %s shows %s', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })
})

describe('EmptyState', () => {
  // In the first row the no-data flag is already set, yet the first load wins and no picture
  // shows. In the failure row the trailing "重试" is extra text after the message, so the two run
  // together.
  it.each([
    ['the first load', { isLoadInit: true, pagingListNoListData: true }, '加载中', false],
    ['no rows', { pagingListNoListData: true, pagingListLoadedAll: true }, '暂无数据', true],
    ['no rows, with what is empty', { pagingListNoListData: true, emptyText: '暂无订单消息' }, '暂无订单消息', true],
    ['a failed first page', { pagingListFailure: '网络异常，请稍后重试' }, '网络异常，请稍后重试重试', false],
    ['all rows loaded', { pagingListLoadedAll: true, listDataLength: 12 }, '已加载全部数据', false],
    ['more to come', { listDataLength: 15 }, '', false],
  ])('during %s', (_label, props, text, picture) => {
    const empty = mount(EmptyState, { props })
    expect(empty.text()).toBe(text)
    expect(empty.find('.empty-picture').exists()).toBe(picture)
  })
})

describe('LoadingState', () => {
  it('says 加载中...', () => {
    expect(mount(LoadingState).text()).toBe('加载中...')
  })
})

describe('PasswordField', () => {
  it('starts masked, shows the text with the eye and masks it again', async () => {
    const field = twoWay(PasswordField, { modelValue: '' })
    // The input is looked up anew on each call, so the type is read from what is drawn after the
    // tap.
    const input = () => field.find('input')
    expect(input().attributes('type')).toBe('password')
    await field.find('[data-test="eye"]').trigger('click')
    expect(input().attributes('type')).toBe('text')
    await field.find('[data-test="eye"]').trigger('click')
    expect(input().attributes('type')).toBe('password')
  })

  it('keeps at most 12 characters', async () => {
    const field = twoWay(PasswordField, { modelValue: '' })
    await field.find('input').setValue('abcdefgh12345678')
    // Sixteen characters go in and the first twelve come out. The test sets the value by script,
    // which maxlength does not limit, so the cut has to come from the component as well.
    expect(field.emitted('update:modelValue')?.at(-1)).toEqual(['abcdefgh1234'])
    expect(field.find('input').attributes('maxlength')).toBe('12')
  })
})

describe('CheckToggle', () => {
  it('flips on tap and shows the screen’s pictures', async () => {
    const toggle = mount(CheckToggle, {
      props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => toggle.setProps({ modelValue: v }) },
      slots: { checked: '<img alt="on">', unchecked: '<img alt="off">' },
    })
    expect(toggle.find('img').attributes('alt')).toBe('off')
    await toggle.trigger('click')
    expect(toggle.find('img').attributes('alt')).toBe('on')
    // The state is also exposed to assistive technology, so the attribute has to follow the
    // picture.
    expect(toggle.attributes('aria-checked')).toBe('true')
  })

  it('stays as it is when disabled', async () => {
    const toggle = mount(CheckToggle, { props: { modelValue: true, disabled: true } })
    await toggle.trigger('click')
    // No event at all is expected, because a disabled toggle must not even ask its parent to
    // change.
    expect(toggle.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('PopupPanel', () => {
  // Each emitted entry is one argument list, so [[false]] means a single request to close. With
  // closing off, the mask tap emits nothing.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('close on mask %s: a mask tap reports %j', async (closeOnMask, emitted) => {
    const popup = mount(PopupPanel, { props: { show: true, closeOnMask }, slots: { default: '<p class="content">内容</p>' }, attachTo: document.body })
    await nextTick()
    expect(document.body.querySelector('.content')?.textContent).toBe('内容')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(popup.emitted('update:show')).toEqual(emitted)
  })

  it('is not drawn while another page covers its page, and comes back when the page is on top', async () => {
    const active = ref(true)
    const popup = mount(PopupPanel, {
      props: { show: true },
      slots: { default: '<p class="content">内容</p>' },
      global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext('/pages/a/a/a', {}, active) } },
      attachTo: document.body,
    })
    // Being covered shows as display "none" on an element that stays in the document. A missing
    // element would count as drawn here, so a false result also proves that the popup still
    // exists.
    const drawn = () => (document.body.querySelector('.van-popup') as HTMLElement | null)?.style.display !== 'none'
    await nextTick()
    expect(drawn()).toBe(true)
    active.value = false
    await nextTick()
    expect(drawn()).toBe(false)
    active.value = true
    await nextTick()
    expect(drawn()).toBe(true)
    // Hiding must not emit an update: the parent's show value stays true, and that is what lets
    // the popup return with its page.
    expect(popup.emitted('update:show')).toBeUndefined()
  })

  it('draws no mask when mask is off, and slides from the bottom when asked', async () => {
    mount(PopupPanel, { props: { show: true, mask: false, position: 'bottom' }, attachTo: document.body })
    await nextTick()
    // The popup itself is checked next, so the missing overlay cannot be explained by nothing
    // having been drawn.
    expect(document.body.querySelector('.van-overlay')).toBeNull()
    expect(document.body.querySelector('.van-popup--bottom')).not.toBeNull()
  })
})

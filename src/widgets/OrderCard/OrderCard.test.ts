/*
 * Mounts the order card with data that hallCard builds from raw order fields, so the expected
 * texts depend on that mapping as well as on the component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { hallCard } from '@/core/orders'
import OrderCard from './OrderCard.vue'

describe('order card', () => {
  const card = hallCard({ car_name: '50吨汽车吊', is_dispatch: 1, order_sn: 'SN1', is_urgent: 1 })

  it('draws the title, the dispatch mark, the rows and the tags', () => {
    const text = mount(OrderCard, { props: { card } }).text()
    expect(text).toContain('50吨汽车吊（平台派单）')
    expect(text).toContain('订单编号：SN1')
    expect(text).toContain('加急')
  })

  it('opens on a tap of the card but not of its buttons', async () => {
    const wrapper = mount(OrderCard, { props: { card }, slots: { actions: () => h('button', { class: 'act' }, '确认接单') } })
    await wrapper.find('.act').trigger('click')
    expect(wrapper.emitted('open')).toBeUndefined()
    // Tapping the title shows that the card still opens, so the silence after the button's tap is
    // not simply a dead handler.
    await wrapper.find('.order-card__title').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })
})

/*
 * Drives the PIN entry through both of its input routes and checks the two helpers it shares with
 * them. With the system keyboard a real input element takes the text. With the on-screen keyboard
 * the keys come from the number keyboard component or from window key events. In both cases the
 * cleaned value travels out as an update and back in as a prop, and the tests read that prop, the
 * boxes and the confirm events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PinEntry from './PinEntry.vue'
import { cleanPin, hasSystemKeyboard } from './pin'

function mountPin(props: Record<string, unknown> = {}) {
  // The update handler writes each emitted value back as the prop, as a parent with v-model would.
  // The caller's props are spread last, so a test can preset the value or override the handler.
  const wrapper = mount(PinEntry, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }), ...props },
  })
  return wrapper
}

const boxes = (w: ReturnType<typeof mountPin>) => w.findAll('[data-test="pin-box"]')

describe('PinEntry with the system keyboard', () => {
  it('ignores a seventh digit in six boxes and emits confirm once, when the last box fills', async () => {
    const pin = mountPin({ length: 6, mode: 'number', ownKeyboard: false })
    const input = pin.find('input')
    // setValue replaces the whole text each time. The last entry, "1234567", is cut back to
    // "123456", a value already confirmed, so it must not confirm again.
    for (const typed of ['1', '12', '12345', '123456', '1234567']) await input.setValue(typed)
    expect(pin.props('modelValue')).toBe('123456')
    expect((input.element as HTMLInputElement).value).toBe('123456')
    expect(boxes(pin).map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(pin.emitted('confirm')).toEqual([['123456']])
  })

  it('masks characters in password mode and keeps only digits of a paste', async () => {
    const pin = mountPin({ length: 4, mode: 'password', ownKeyboard: false })
    // "1a2 3" loses the letter and the space and becomes "123": three of the four boxes are
    // filled, so there are three dots and no confirm.
    await pin.find('input').setValue('1a2 3')
    expect(pin.props('modelValue')).toBe('123')
    expect(boxes(pin)).toHaveLength(4)
    expect(pin.findAll('.pin-entry__dot')).toHaveLength(3)
    expect(pin.text()).not.toContain('1')
    expect(pin.emitted('confirm')).toBeUndefined()
  })

  it('marks the box at the entry position while the keyboard is open', async () => {
    const pin = mountPin({ length: 4, mode: 'number', ownKeyboard: false, modelValue: '12', keyboard: true })
    const active = boxes(pin).map((b) => b.classes('pin-entry__box--active'))
    // With "12" entered, the next character goes to index 2, so the third box is the active one.
    expect(active).toEqual([false, false, true, false])
  })

  it('opens the keyboard on a tap and reports it', async () => {
    const pin = mountPin({ ownKeyboard: false })
    await pin.trigger('click')
    expect(pin.emitted('update:keyboard')?.[0]).toEqual([true])
  })
})

describe('PinEntry with the on-screen number keyboard', () => {
  it('takes keys up to the box count and emits confirm on the last', async () => {
    const pin = mountPin({ length: 4, mode: 'number', ownKeyboard: true, keyboard: true })
    expect(pin.find('input').exists()).toBe(false)
    const keyboard = pin.findComponent({ name: 'van-number-keyboard' })
    for (const v of ['1', '12', '123', '1234', '12345']) {
      keyboard.vm.$emit('update:modelValue', v)
      await nextTick()
    }
    expect(pin.props('modelValue')).toBe('1234')
    expect(pin.emitted('confirm')).toEqual([['1234']])
  })

  it('takes digits and backspace from a physical keyboard while open, and nothing once closed', async () => {
    const pin = mountPin({ length: 6, mode: 'password', ownKeyboard: true, keyboard: true })
    const press = async (key: string) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }))
      await nextTick()
    }
    // The value goes "4", still "4" after the letter, "42", "4" after the backspace, then "47".
    for (const key of ['4', 'a', '2', 'Backspace', '7']) await press(key)
    expect(pin.props('modelValue')).toBe('47')
    await pin.setProps({ keyboard: false })
    await press('9')
    expect(pin.props('modelValue')).toBe('47')
  })
})

describe('pin helpers', () => {
  it.each([
    ['123456789', 6, '123456'],
    [12345, 4, '1234'],
    [null, 6, ''],
    [{ x: 1 }, 6, ''],
    ['１２3', 4, '3'],
  ])('cleanPin(%j, %i) is %j', (value, length, expected) => {
    // Digits are matched as ASCII only, so full-width ones drop out and "１２3" leaves "3". Numbers
    // are turned into text first, while null and objects give an empty PIN.
    expect(cleanPin(value, length)).toBe(expected)
  })

  it.each([
    [5, false, true],
    [0, true, true],
    [0, false, false],
  ])('touch points %i, coarse pointer %s: system keyboard %s', (maxTouchPoints, coarse, expected) => {
    // With no touch points the pointer query decides. The first row has touch points and is true
    // although the pointer is not coarse.
    const win = { navigator: { maxTouchPoints }, matchMedia: () => ({ matches: coarse }) } as unknown as Window
    expect(hasSystemKeyboard(win)).toBe(expected)
  })
})

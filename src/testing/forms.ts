import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect, it } from 'vitest'
import type { Component } from 'vue'
import { fakePlatform } from './fakePlatform'
import { fakeService } from './fakeService'
import { mountPage, type MountPageOptions } from './mountPage'
import PinEntry from '@/widgets/PinEntry/PinEntry.vue'

/** Types into a form's fields by their data-test names (the input itself or the one inside it). */
export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const el = wrapper.find(`[data-test="${name}"]`)
    const input = el.element.tagName === 'INPUT' ? el : el.find('input')
    await input.setValue(value)
  }
}

/** Taps the element with that data-test name and lets the answers come in. */
export async function tap(wrapper: VueWrapper, name: string): Promise<void> {
  await wrapper.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

/** Fills the form, ticks its agreement row when asked, and taps its button. */
export async function submitForm(wrapper: VueWrapper, values: Record<string, string>, agree = false): Promise<void> {
  await fill(wrapper, values)
  if (agree) await tap(wrapper, 'agreement')
  await tap(wrapper, 'submit')
}

/** label, field values, the prompt expected, and (forms with an agreement row) whether to tick it */
export type CheckCase = readonly [label: string, values: Record<string, string>, prompt: string, agree?: boolean]

/** A form's check order: each case shows only its own prompt and sends nothing. */
export function itChecksInOrder(page: Component, options: MountPageOptions, cases: readonly CheckCase[]): void {
  for (const [label, values, prompt, agree] of cases) {
    it(`${label}: its prompt, and nothing sent`, async () => {
      const ui = fakePlatform()
      const service = fakeService()
      const { wrapper } = await mountPage(page, options)
      await submitForm(wrapper, values, agree)
      expect(ui.toasts).toEqual([prompt])
      expect(service.requests).toHaveLength(0)
    })
  }
}

const pinIn = (wrapper: VueWrapper, testId: string) => wrapper.findAllComponents(PinEntry).find((p) => p.element.closest(`[data-test="${testId}"]`))

/** Types into the PIN entry of the pop-up with that data-test name. */
export async function typePin(wrapper: VueWrapper, testId: string, digits: string): Promise<void> {
  const pin = pinIn(wrapper, testId)
  if (!pin) throw new Error(`no entry in ${testId}`)
  await pin.setValue(digits)
  await flushPromises()
}

/** What the PIN entry of that pop-up holds. */
export const pinValue = (wrapper: VueWrapper, testId: string): unknown => pinIn(wrapper, testId)?.props('modelValue')

import { flushPromises, type VueWrapper } from '@vue/test-utils'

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

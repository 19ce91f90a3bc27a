/*
 * Finds pop-ups in the document body, where a page wrapper cannot reach them, and reads or
 * operates them by title. Hidden pop-ups may stay in the DOM, so each lookup filters through
 * `shown`. Reading a missing pop-up gives an empty result, while tapping or typing in one throws.
 */
import { flushPromises } from '@vue/test-utils'

/**
 * Walks up through the ancestors, since the `display: none` usually sits on a wrapper. Only inline
 * styles are checked, not style sheets.
 */
function shown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return true
}

/** Titles of the pop-ups now open (pop-ups are teleported to the body). */
export function openDialogs(): string[] {
  return [...document.body.querySelectorAll('.van-popup [role="dialog"]')].filter(shown).map((el) => el.getAttribute('aria-label') ?? '')
}

/** The open pop-up's text. */
export function dialogText(title: string): string {
  // The title must equal the `aria-label` exactly and hold no double quote, which would end the
  // selector early.
  const dialog = [...document.body.querySelectorAll(`.van-popup [role="dialog"][aria-label="${title}"]`)].find(shown)
  return dialog?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

/** Taps a button of an open pop-up by its text. */
export async function tapInDialog(title: string, button: string): Promise<void> {
  const dialog = [...document.body.querySelectorAll(`.van-popup [role="dialog"][aria-label="${title}"]`)].find(shown)
  // The trimmed text must match in full, so 'OK' does not find 'OK now'.
  const target = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === button)
  if (!target) throw new Error(`no button "${button}" in the open pop-up "${title}"`)
  target.click()
  await flushPromises()
}

/** Types into the open pop-up's field. */
export async function typeInDialog(title: string, text: string): Promise<void> {
  const dialog = [...document.body.querySelectorAll(`.van-popup [role="dialog"][aria-label="${title}"]`)].find(shown)
  const field = dialog?.querySelector('textarea, input') as HTMLTextAreaElement | HTMLInputElement | null
  if (!field) throw new Error(`no field in the open pop-up "${title}"`)
  field.value = text
  // Setting `value` from script fires no event, so the input event is sent by hand for the
  // component to notice.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

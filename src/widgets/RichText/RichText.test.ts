// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { richTextFormat, sanitizeHtml } from '@/core/richText'
import RichText from './RichText.vue'

/**
 * The fragments are joined into one document, so what is removed and what is kept are checked side
 * by side. The order of the two links matters to the index checks below.
 */
const hostile = [
  '<p>说明<script>alert(1)</script></p>',
  '<img src="https://cdn.example/a.png" width="900" onerror="alert(2)">',
  '<a href="javascript:alert(3)">点我</a>',
  '<a href="https://example.com/rule">规则</a>',
  '<iframe src="https://evil.example"></iframe>',
].join('')

describe('RichText', () => {
  it('drops scripts, event attributes, javascript: links and frames, and keeps pictures and links', () => {
    const view = mount(RichText, { props: { html: richTextFormat(hostile) } })
    const el = view.element as HTMLElement
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('iframe')).toBeNull()
    const img = el.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect(img.hasAttribute('onerror')).toBe(false)
    // The fixed width of 900 goes and a max-width of 100% takes its place, so a wide picture
    // shrinks to the screen.
    expect(img.hasAttribute('width')).toBe(false)
    expect(img.style.maxWidth).toBe('100%')
    const links = Array.from(el.querySelectorAll('a'))
    // The first link stays as an element but has no href, hence null. Only its address is dropped,
    // while the https link keeps its own.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/rule'])
    expect(links[1].getAttribute('rel')).toBe('noopener noreferrer')
    expect(view.text()).toContain('说明')
    expect(view.html()).not.toContain('alert')
  })

  it.each([null, undefined, 42, { html: '<b>x</b>' }])('treats %j as text it can show or nothing', (value) => {
    expect(() => sanitizeHtml(value)).not.toThrow()
    // Of these values only the number has a text form, "42". Null, undefined and an object all
    // become the empty string.
    expect(richTextFormat(value)).toBe(typeof value === 'number' ? '42' : '')
  })

  it('re-sanitises when the text changes', async () => {
    const view = mount(RichText, { props: { html: '<b>一</b>' } })
    await view.setProps({ html: '<i onclick="x()">二</i>' })
    // The second markup replaces the first through a prop change, which proves that cleaning is
    // not done only once at mount.
    expect(view.html()).toContain('<i>二</i>')
  })
})

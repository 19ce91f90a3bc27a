/*
 * Mounts the list with plain rows and checks that it draws them gradually: one at mount, the rest
 * over later frames. Rows go in as items with a key and a view function, and come out through the
 * default slot, while the footer slot marks the end.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { viewsPerRow } from '@/core/paging/rowViews'
import { allRowsDrawn } from '@/testing/rows'
import WindowedList from './WindowedList.vue'

type Row = { id: number }
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }))

function list(items: Row[], view = (row: Row) => `row ${row.id}`) {
  return mount(WindowedList, {
    props: { items, itemKey: (row: unknown) => (row as Row).id, view: (row: unknown) => view(row as Row) },
    slots: {
      default: ({ view: shown }: { view: unknown }) => h('p', { class: 'row' }, String(shown)),
      footer: () => h('footer', 'end'),
    },
  })
}

describe('a short list', () => {
  it('draws its first row at once and the others over the next frames, each row made once, the footer after the last', async () => {
    const made = vi.fn((row: { id: number }) => `row ${row.id}`)
    // Wrapping the view function per row lets the spy count real work: ten rows over several
    // frames must cost ten calls, not ten per redraw.
    const wrapper = list(rows(10), viewsPerRow(made))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 1'])
    // The footer is held back while rows are still missing, so it never shows above rows to come.
    expect(wrapper.find('footer').exists()).toBe(false)
    await allRowsDrawn()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(made).toHaveBeenCalledTimes(10)
    expect(wrapper.find('.windowed-list > :last-child').text()).toBe('end')
  })

  it('draws the rows of a page that came later too', async () => {
    const wrapper = list(rows(2))
    await allRowsDrawn()
    expect(wrapper.findAll('.row')).toHaveLength(2)
    // The longer list is built from new objects, but ids 1 and 2 recur as keys.
    await wrapper.setProps({ items: rows(9) })
    await allRowsDrawn()
    expect(wrapper.findAll('.row')).toHaveLength(9)
  })
})

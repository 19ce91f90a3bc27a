// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areas } from './areas'

describe('areas', () => {
  it('answer each operation from exactly one area', () => {
    const owners = new Map<string, string[]>()
    for (const area of areas) {
      for (const id of [...Object.keys(area.ops ?? {}), ...Object.keys(area.asyncOps ?? {})]) owners.set(id, [...(owners.get(id) ?? []), area.name])
    }
    // An id claimed by both `ops` and `asyncOps` of one area counts twice as well, and a failure
    // prints the clashing ids with their areas' names.
    expect([...owners].filter(([, names]) => names.length > 1)).toEqual([])
    expect(new Set(areas.map((a) => a.name)).size).toBe(areas.length)
  })
})

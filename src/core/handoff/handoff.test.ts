/*
 * Checks that secrets left for a page path are read once, by that path alone, and that a newer
 * hand-over replaces the older one. The cases share the module's one map, so each ends by emptying
 * the path it used.
 */
import { describe, expect, it } from 'vitest'
import { handOver, moveWithSecrets, takeOver } from './handoff'

describe('secret hand-over between screens', () => {
  it('is taken once by the page it was left for', () => {
    handOver('/pages/a/a/a', { code: '1234' })
    expect(takeOver('/pages/b/b/b')).toEqual({})
    expect(takeOver('/pages/a/a/a')).toEqual({ code: '1234' })
    expect(takeOver('/pages/a/a/a')).toEqual({})
  })

  it('a newer hand-over replaces the older one', () => {
    handOver('/pages/a/a/a', { newPwd: '111111', oldPwd: '222222' })
    handOver('/pages/a/a/a', { newPwd: '333333' })
    expect(takeOver('/pages/a/a/a')).toEqual({ newPwd: '333333' })
  })

  it.each([
    ['the move happens', true, {}],
    ['the move is refused', false, {}],
  ])('leaves nothing behind in the module once %s and the page has loaded', (_label, moves, after) => {
    const opened: string[] = []
    const moved = moveWithSecrets((t) => (opened.push(t), moves), '/pages/a/a/a', { code: '9' }, '/pages/a/a/a?type=2')
    expect(moved).toBe(moves)
    expect(opened).toEqual(['/pages/a/a/a?type=2'])
    // A refused move skips this read, so the next line proves that moveWithSecrets dropped the
    // entry itself.
    if (moves) expect(takeOver('/pages/a/a/a')).toEqual({ code: '9' })
    expect(takeOver('/pages/a/a/a')).toEqual(after)
  })
})

/*
 * Runs the web storage against real `localStorage` beside a foreign key that must survive.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  it('measures and removes only its own keys under a prefix, in UTF-16 bytes', () => {
    localStorage.clear()
    localStorage.setItem('other-app', 'keep')
    const storage = createWebStorage(localStorage)
    storage.set('token', 't')
    storage.set('cache:a', '12345')
    // The application prefix is not counted: 7 characters of key and 5 of value give 12, doubled
    // to 24.
    expect(storage.size('cache:')).toBe(('cache:a'.length + 5) * 2)
    storage.removePrefixed('cache:')
    expect(storage.size('cache:')).toBe(0)
    expect(storage.get('token')).toBe('t')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})

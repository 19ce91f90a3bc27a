/*
 * Reads and writes browser storage with an application prefix on each key, so callers see only
 * short names. Every access goes through `safe`, which turns a missing or throwing store into a
 * fallback value.
 */
import type { KeyValueStorage } from '../types'

const PREFIX = 'kelo:'

/** Browser local storage under a prefix of this application's own. */
export function createWebStorage(store: Storage | undefined = globalThis.localStorage): KeyValueStorage {
  const safe = <T>(fn: () => T, fallback: T): T => {
    try {
      return store ? fn() : fallback
    } catch {
      return fallback // storage disabled or full
    }
  }
  // Collects full keys into an array first, because removing entries while walking by index would
  // shift the rest and skip some.
  const ownKeys = (prefix: string) =>
    safe(() => Array.from({ length: store!.length }, (_, i) => store!.key(i)!).filter((k) => k.startsWith(PREFIX + prefix)), [] as string[])
  return {
    async init() {},
    get: (key) => safe(() => store!.getItem(PREFIX + key), null),
    set: (key, value) => safe(() => store!.setItem(PREFIX + key, value), undefined),
    remove: (key) => safe(() => store!.removeItem(PREFIX + key), undefined),
    size: (prefix) =>
      ownKeys(prefix).reduce((n, k) => n + k.length - PREFIX.length + (safe(() => store!.getItem(k), '') ?? '').length, 0) * 2,
    removePrefixed(prefix) {
      for (const k of ownKeys(prefix)) safe(() => store!.removeItem(k), undefined)
    },
  }
}

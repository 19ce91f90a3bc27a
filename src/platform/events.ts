/*
 * Keeps a set of handlers for each event name, so a function registered twice under one name runs
 * once per emit.
 */
import type { EventChannel, EventHandler } from './types'

export function createEventChannel(): EventChannel {
  const handlers = new Map<string, Set<EventHandler>>()
  const channel: EventChannel = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => channel.off(name, handler)
    },
    once(name, handler) {
      const wrapped: EventHandler = (payload) => {
        channel.off(name, wrapped)
        handler(payload)
      }
      return channel.on(name, wrapped)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // Loops over a copy, so handlers that remove themselves, as once does, leave this round
      // intact.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
  return channel
}

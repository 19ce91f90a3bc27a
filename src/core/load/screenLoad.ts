import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { hasCode, isOk, SessionExpiredError, type Envelope } from '@/core/http/envelope'
import { NETWORK_NOTICE, notice } from '@/core/notice'

export type LoadState = 'loading' | 'failed' | 'empty' | 'ready'

/** What kind of `data` the screen needs: anything else is a broken answer, not an empty one. */
export type LoadShape = 'record' | 'list' | 'paged' | 'any' | ((data: unknown) => boolean)

export const LOAD_TEXTS = {
  offline: NETWORK_NOTICE,
  malformed: '数据异常，请稍后重试',
  refused: '加载失败，请稍后重试',
  slow: '网络较慢，正在努力加载…',
} as const

/** Without an answer after this long, the placeholder says so and offers a retry. */
export const SLOW_AFTER_MS = 8000

export interface ScreenLoadOptions<T> {
  request: () => Promise<Envelope<T>>
  shape?: LoadShape
  /** ready data that counts as empty */
  isEmpty?: (data: T) => boolean
}

export interface ScreenLoad<T> {
  state: Ref<LoadState>
  data: Ref<T | undefined>
  message: Ref<string>
  slow: Ref<boolean>
  /** the failure was the service asking for a log-in (no session was sent): the way on is to log in */
  needsLogin: Ref<boolean>
  load(): Promise<boolean>
  reload(): Promise<boolean>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function fitsShape(data: unknown, shape: LoadShape): boolean {
  if (typeof shape === 'function') return shape(data)
  switch (shape) {
    case 'record':
      return isRecord(data)
    case 'list':
      return Array.isArray(data)
    case 'paged':
      return isRecord(data) && (data.data === undefined || data.data === null || Array.isArray(data.data))
    case 'any':
      return true
  }
}

type Outcome<T> = { kind: 'ok'; data: T } | { kind: 'failed'; message: string; needsLogin?: boolean } | { kind: 'quiet' }

/**
 * One screen's data: loading, failed (with the reason and a retry), empty or ready. Only the
 * newest request counts, so a retry or a pull-down never mixes with a slower earlier answer.
 */
export function useScreenLoad<T = unknown>(options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const shape = options.shape ?? 'record'
  const state = ref<LoadState>('loading')
  const data = shallowRef<T | undefined>(undefined) as Ref<T | undefined>
  const message = ref('')
  const slow = ref(false)
  const needsLogin = ref(false)
  let latest = 0
  let slowTimer: ReturnType<typeof setTimeout> | undefined

  function stopSlowTimer() {
    clearTimeout(slowTimer)
    slowTimer = undefined
    slow.value = false
  }

  async function ask(): Promise<Outcome<T>> {
    try {
      const res = await options.request()
      if (!isOk(res)) return { kind: 'failed', message: typeof res.msg === 'string' && res.msg ? res.msg : LOAD_TEXTS.refused, needsLogin: hasCode(res, 401) }
      if (!fitsShape(res.data, shape)) return { kind: 'failed', message: LOAD_TEXTS.malformed }
      return { kind: 'ok', data: res.data as T }
    } catch (err) {
      return err instanceof SessionExpiredError ? { kind: 'quiet' } : { kind: 'failed', message: LOAD_TEXTS.offline }
    }
  }

  async function run(showLoading: boolean): Promise<boolean> {
    const ticket = ++latest
    const hadData = state.value === 'ready' || state.value === 'empty'
    if (showLoading || !hadData) {
      state.value = 'loading'
      stopSlowTimer()
      slowTimer = setTimeout(() => {
        if (ticket === latest) slow.value = true
      }, SLOW_AFTER_MS)
    }
    const outcome = await ask()
    if (ticket !== latest) return false
    stopSlowTimer()
    if (outcome.kind === 'quiet') return false
    if (outcome.kind === 'failed') {
      if (!showLoading && hadData) {
        // a failed refresh keeps what is on screen
        notice(outcome.message)
        return false
      }
      message.value = outcome.message
      needsLogin.value = outcome.needsLogin === true
      state.value = 'failed'
      return false
    }
    data.value = outcome.data
    message.value = ''
    state.value = options.isEmpty?.(outcome.data) ? 'empty' : 'ready'
    return true
  }

  onScopeDispose(() => {
    latest++
    stopSlowTimer()
  })

  return { state, data, message, slow, needsLogin, load: () => run(true), reload: () => run(false) }
}

import { onScopeDispose, reactive, watch } from 'vue'
import * as api from '@/core/api'
import { isOk } from '@/core/http/envelope'
import { notice } from '@/core/notice'

export interface FirstPasswordOptions {
  /** the service took the password; the pop-ups are already closed */
  onSet: () => void
  /** the service refused it (the message is shown, both entries emptied, the second pop-up stays) */
  onRefused?: () => void
}

const LENGTH = 6
const MISMATCH_PAUSE = 800

/**
 * Setting a first payment password in two pop-ups: the digits, then the same digits again.
 * The typed digits live only while a pop-up is open.
 */
export function useFirstPassword(options: FirstPasswordOptions) {
  const state = reactive({
    password1: '',
    password2: '',
    firstShown: false,
    secondShown: false,
    firstKeyboard: false,
    secondKeyboard: false,
    submitting: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  const clear = () => {
    state.password1 = state.password2 = ''
  }

  function start() {
    clear()
    state.secondShown = false
    state.firstShown = true
  }

  async function submit(password: string) {
    if (state.submitting) return
    state.submitting = true
    try {
      const res = await api.wallet.setFirstPayPassword(password)
      if (disposed) return
      if (isOk(res)) {
        state.firstShown = state.secondShown = false
        options.onSet()
      } else {
        clear()
        notice(res.msg)
        options.onRefused?.()
      }
    } catch {
      // no connection: the second pop-up stays, emptied, for another try
      clear()
    } finally {
      state.submitting = false
    }
  }

  watch(() => state.firstShown, (shown) => (state.firstKeyboard = shown))
  watch(() => state.secondShown, (shown) => (state.secondKeyboard = shown))
  watch(
    () => state.firstShown || state.secondShown,
    (open) => {
      if (!open) clear()
    },
  )
  watch(
    () => state.password1,
    (value) => {
      if (value.length !== LENGTH || !state.firstShown) return
      state.firstShown = false
      state.secondShown = true
    },
  )
  watch(
    () => state.password2,
    (value) => {
      if (value.length !== LENGTH || !state.secondShown) return
      if (value === state.password1) {
        void submit(value)
        return
      }
      notice('两次密码不一致请重新设置')
      const id = setTimeout(() => {
        timers.delete(id)
        if (!state.secondShown) return
        state.firstShown = true
        state.secondShown = false
        clear()
      }, MISMATCH_PAUSE)
      timers.add(id)
    },
  )

  onScopeDispose(() => {
    disposed = true
    timers.forEach(clearTimeout)
    timers.clear()
    clear()
  })

  return { state, start }
}

export type FirstPasswordFlow = ReturnType<typeof useFirstPassword>

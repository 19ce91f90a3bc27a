import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { armSessionExpiry } from '@/core/session/expiry'

// Every mounted screen goes away after its test, with its timers, so none fires into the next test.
enableAutoUnmount(afterEach)

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
  // a screen that opened the hall armed the session watch; the next test starts as an app would
  armSessionExpiry(false)
})

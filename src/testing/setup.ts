import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'

// Every mounted screen goes away after its test, with its timers, so none fires into the next test.
enableAutoUnmount(afterEach)

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

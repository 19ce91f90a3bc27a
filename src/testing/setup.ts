import { config } from '@vue/test-utils'
import { afterEach } from 'vitest'

config.global.stubs = {}
afterEach(() => {
  // service tests run in the node environment, without a document
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

import { config } from '@vue/test-utils'
import { afterEach } from 'vitest'

config.global.stubs = {}
afterEach(() => {
  document.body.innerHTML = ''
})

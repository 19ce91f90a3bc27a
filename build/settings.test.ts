// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { plainHttpProblem, readBuildSettings } from './settings'

describe('plain-http refusal of a build', () => {
  // VITE_IS_DEV decides which host variable counts, so a row sets the one its mode reads: 0 takes
  // VITE_PRODUCT_HOST, 1 takes VITE_DEV_HOST.
  it.each([
    ['production over http outside loopback', { VITE_IS_DEV: '0', VITE_PRODUCT_HOST: 'http://api.example.cn' }, true],
    ['the same, explicitly allowed', { VITE_IS_DEV: '0', VITE_PRODUCT_HOST: 'http://api.example.cn', VITE_ALLOW_PLAIN_HTTP: '1' }, false],
    ['production over https', { VITE_IS_DEV: '0', VITE_PRODUCT_HOST: 'https://api.example.cn' }, false],
    ['development on loopback', { VITE_IS_DEV: '1', VITE_DEV_HOST: 'http://127.0.0.1:5180' }, false],
    ['development on localhost', { VITE_IS_DEV: '1', VITE_DEV_HOST: 'http://localhost:5180' }, false],
    ['development over http on a LAN address', { VITE_IS_DEV: '1', VITE_DEV_HOST: 'http://192.168.1.5:5180' }, true],
    ['the same origin (empty host)', { VITE_IS_DEV: '1', VITE_DEV_HOST: '' }, false],
    ['a host only named like loopback', { VITE_IS_DEV: '0', VITE_PRODUCT_HOST: 'http://127.0.0.1.evil.cn' }, true],
  ])('%s', (_label, env, refused) => {
    // Only null or not null is compared, so the wording of the message is free to change. The last
    // row is refused because the loopback pattern must match the whole host name, not just its
    // start.
    expect(plainHttpProblem(readBuildSettings(env)) !== null).toBe(refused)
  })
})

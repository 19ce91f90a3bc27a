/*
 * Checks the two levels of the address rule. `checkedAddress` judges form, scheme and user part;
 * `webPageAddress` runs it first and then also requires the host to be the service, loopback or a
 * listed entry. The tables go through the stricter function, and the later tests show where the
 * two differ and how a path depends on the service address.
 */
import { describe, expect, it } from 'vitest'
import { checkedAddress, webPageAddress, type AddressRules } from './webAddress'

/**
 * Rules are passed in explicitly, so the build's own configuration plays no part in the results.
 */
const rules: AddressRules = { service: 'https://api.crane.test', listed: ['listed.example', '*.example.com'] }

describe('address rule', () => {
  it.each([
    ['listed https', 'https://listed.example/help', 'https://listed.example/help'],
    ['a subdomain of a "*." entry', 'https://m.example.com/a', 'https://m.example.com/a'],
    ['a deeper subdomain', 'https://a.b.example.com/', 'https://a.b.example.com/'],
    ['a path on the service', '/upload/v.mp4', 'https://api.crane.test/upload/v.mp4'],
    ['the service itself', 'https://api.crane.test/page', 'https://api.crane.test/page'],
    ['http on loopback', 'http://127.0.0.1:5205/x%20y%2Fz', 'http://127.0.0.1:5205/x%20y%2Fz'],
    ['http on localhost', 'http://localhost:8080/', 'http://localhost:8080/'],
    ['a lone "%"', 'https://listed.example/100%', 'https://listed.example/100%'],
  ])('%s opens', (_, address, expected) => {
    expect(webPageAddress(address, rules)?.href).toBe(expected)
  })

  // The "*." entry is compared as '.example.com' with its dot, so the apex does not end with it.
  // The tabbed scheme fails the scheme pattern before parsing, which matters because the URL
  // parser strips tabs. It also reads a backslash as a slash for https, so '/\\' is refused like
  // '//'.
  it.each([
    ['the apex of a "*." entry', 'https://example.com/'],
    ['a listed name inside a foreign host', 'https://example.com.evil.net/'],
    ['a listed name as the user part', 'https://listed.example@evil.net/'],
    ['a user and password on the service', 'https://u:p@api.crane.test/'],
    ['an unlisted https host', 'https://evil.net/'],
    ['plain http off loopback', 'http://listed.example/'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with a tab inside', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob:', 'blob:https://listed.example/1'],
    ['a scheme-relative address', '//evil.net/x'],
    ['a backslash host', '/\\evil.net/x'],
    ['a relative path', 'upload/v.mp4'],
    ['a lone "%"', '%'],
    ['empty', ''],
    ['not text', 42],
  ])('%s is refused', (_, address) => {
    expect(webPageAddress(address, rules)).toBeNull()
  })

  it('plays any https host but not what the viewer refuses', () => {
    // The player's check has no host list, so an unlisted https host passes here and is stopped
    // only by the viewer's extra step.
    expect(checkedAddress('https://cdn.video.net/a.mp4', rules)?.href).toBe('https://cdn.video.net/a.mp4')
    expect(webPageAddress('https://cdn.video.net/a.mp4', rules)).toBeNull()
    expect(checkedAddress('http://cdn.video.net/a.mp4', rules)).toBeNull()
  })

  it('a path needs a service that is https or on loopback', () => {
    expect(checkedAddress('/upload/v.mp4', { service: 'http://127.0.0.1:5205', listed: [] })?.href).toBe('http://127.0.0.1:5205/upload/v.mp4')
    // The path takes on the service's http scheme and then fails as http off loopback; with an
    // empty service there is no base to resolve against, so nothing is parsed.
    expect(checkedAddress('/upload/v.mp4', { service: 'http://api.crane.test', listed: [] })).toBeNull()
    expect(checkedAddress('/upload/v.mp4', { service: '', listed: [] })).toBeNull()
  })
})

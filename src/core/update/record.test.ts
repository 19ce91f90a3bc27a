/*
 * Tables for the two functions that read the service's update record, where a value may be of any
 * type and null means unusable.
 */
import { describe, expect, it } from 'vitest'
import { packageAddress, versionNumber } from './record'

describe('update record readers', () => {
  // Only digits may remain after trimming: -1 fails on its sign, "1.0.7" on its dots.
  it.each([
    [107, 107],
    ['107', 107],
    [' 108 ', 108],
    ['1.0.7', null],
    ['107a', null],
    [-1, null],
    [null, null],
    [{}, null],
  ])('version %j reads as %j', (value, expected) => {
    expect(versionNumber(value)).toBe(expected)
  })

  const PAGE = 'https://app.example.cn/index.html'
  it.each([
    ['/upload/p.apk', 'https://api.example.cn', 'https://api.example.cn/upload/p.apk'],
    ['https://cdn.example.com/p.apk', 'https://api.example.cn', 'https://cdn.example.com/p.apk'],
    ['http://cdn.example.com/p.apk', 'https://api.example.cn', null],
    ['http://127.0.0.1:5180/upload/p.apk', 'http://127.0.0.1:5180', 'http://127.0.0.1:5180/upload/p.apk'],
    ['/upload/p.apk', '', 'https://app.example.cn/upload/p.apk'],
    ['javascript:alert(1)', 'https://api.example.cn', null],
    ['  ', 'https://api.example.cn', null],
    [undefined, 'https://api.example.cn', null],
  ])('package %j from a service at %j: %j', (url, service, expected) => {
    expect(packageAddress(url, service, PAGE)).toBe(expected)
  })
})

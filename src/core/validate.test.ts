/*
 * Runs `validate` over one table of rule, value, verdict and optional argument. Every rule but
 * `require` works on the value as text, which is why the number 13800000000 passes as a phone;
 * `require` looks at the raw value, so arrays and null can be judged too.
 */
import { describe, expect, it } from 'vitest'
import { validate, type Rule } from './validate'

describe('validate', () => {
  // For `ismoney`, '0.00' fits the pattern but fails the above-zero test, while '01' already fails
  // the pattern.
  it.each<[Rule, unknown, boolean, (string | number)?]>([
    ['require', '', false],
    ['require', '   ', false],
    ['require', [], false],
    ['require', null, false],
    ['require', 'x', true],
    ['require', ['a.png'], true],
    ['require', 0, true],
    ['phone', '13800000000', true],
    ['phone', '19912345678', true],
    ['phone', '1380000000', false],
    ['phone', '138000000001', false],
    ['phone', '12800000000', false],
    ['phone', '2380000000a', false],
    ['phone', 13800000000, true],
    ['email', 'op@example.cn', true],
    ['email', 'op@localhost', false],
    ['email', '13800000000', false],
    ['captcha', '1234', true],
    ['captcha', '12a4', false],
    ['captcha', '', false],
    ['password', 'abc123', true],
    ['password', 'abcdef', true],
    ['password', 'abc12', false],
    ['password', 'abcdef1234567', false],
    ['password', 'abc 123', false],
    ['password', '密码abc123', false],
    ['length', '12345', false, '6'],
    ['length', '123456', true, '6'],
    ['length', '1234567', false, 6],
    ['ismoney', '100', true],
    ['ismoney', '0.01', true],
    ['ismoney', '12.5', true],
    ['ismoney', '0', false],
    ['ismoney', '0.00', false],
    ['ismoney', '1.234', false],
    ['ismoney', '-5', false],
    ['ismoney', '01', false],
    ['ismoney', 'abc', false],
  ])('%s(%j) is %s', (rule, value, expected, arg) => {
    // Rows of three leave `arg` undefined; `length` converts it with Number, so '6' and 6 behave
    // alike.
    expect(validate(value, rule, arg)).toBe(expected)
  })
})

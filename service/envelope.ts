// The answer every operation gives: `code` 1 is success; anything else carries a Chinese `msg`.
export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

/** Codes of the stand-in besides 1. Screens act on 99, -1, -3 and "-888"; the rest only show `msg`. */
export const Codes = {
  ok: 1,
  refused: 0,
  needLogin: 401,
  taken: 99,
  gone: -1,
  noPayPassword: -3,
  unboundWechat: '-888',
} as const

export function ok(data: unknown = {}, msg = '操作成功'): Envelope {
  return { code: Codes.ok, msg, data }
}

/** Thrown by a handler to answer a refusal; nothing the handler did in its transaction is kept. */
export class Refusal extends Error {
  /** a write that must stay although the refusal rolls the transaction back (a failed attempt) */
  afterRollback?: () => void

  constructor(
    readonly msg: string,
    readonly code: number | string = Codes.refused,
    readonly data: unknown = {},
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export function refuse(msg: string, code: number | string = Codes.refused, data: unknown = {}): never {
  throw new Refusal(msg, code, data)
}

export function envelopeOf(refusal: Refusal): Envelope {
  return { code: refusal.code, msg: refusal.msg, data: refusal.data }
}

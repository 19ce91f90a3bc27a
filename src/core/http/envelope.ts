/** Every answer of the service. */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/** A page of a paged answer. */
export interface Paged<Row> {
  data?: Row[]
  total?: number | string
}

/** Success is 1, as a number or as text. */
export function isOk(envelope: { code?: unknown } | null | undefined): boolean {
  return envelope != null && String(envelope.code) === '1'
}

/** Loose comparison of a code with one the screen acts on (99 and "99" alike). */
export function hasCode(envelope: { code?: unknown } | null | undefined, code: number | string): boolean {
  return envelope != null && String(envelope.code) === String(code)
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

export class TransportError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message)
    this.name = 'TransportError'
  }
}

/** The service refused the session (401): the session is ended once, centrally; callers stay quiet. */
export class SessionExpiredError extends TransportError {
  constructor() {
    super('session refused')
    this.name = 'SessionExpiredError'
  }
}

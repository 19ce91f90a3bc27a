import { get, post, type Fields } from '@/core/http/client'
import type { Envelope } from '@/core/http/envelope'

export type Method = 'GET' | 'POST'

/** Sends one catalogue call with the method its caller uses. */
export function call<T>(method: Method, path: string, fields?: Fields): Promise<Envelope<T>> {
  return method === 'GET' ? get<T>(path, fields) : post<T>(path, fields)
}

/** A service id or count, which arrives as a number or as text. */
export type Id = number | string

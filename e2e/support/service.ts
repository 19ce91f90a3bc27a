// The running stand-in service of a journey run (started by global-setup on E2E_PORT).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_PORT ?? 5190}`

export interface Envelope<T = Record<string, unknown>> {
  code: number | string
  msg: string
  data: T
}

/** Calls one operation form-encoded, as the client does. */
export async function callOp<T = Record<string, unknown>>(id: string, fields: Record<string, string | number> = {}, token = ''): Promise<Envelope<T>> {
  const res = await fetch(`${serviceUrl}/api/m4233/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-type': '2', 'user-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  return (await res.json()) as Envelope<T>
}

/** Uploads one of the service's demo pictures as the token's operator; answers its address. */
export async function uploadPicture(token: string, asset = 'crane-1.jpg'): Promise<string> {
  const form = new FormData()
  const bytes = readFileSync(join(import.meta.dirname, '..', '..', 'service', 'db', 'seed-assets', asset))
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), asset)
  const res = await fetch(`${serviceUrl}/api/m4233/5d5fa8984f0c2`, { method: 'POST', headers: { 'user-token': token }, body: form })
  const answer = (await res.json()) as Envelope<{ path: string }>
  if (String(answer.code) !== '1') throw new Error(`upload failed: ${answer.msg}`)
  return answer.data.path
}

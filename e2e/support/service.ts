// The running stand-in service of a journey run (started by global-setup on E2E_PORT).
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

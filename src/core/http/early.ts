import { readResponse, requestKey, sendPlan, type ReadResponse, type RequestPlan } from './request'

// Requests the page sent before the app's code had loaded, by key, until the app takes them. They
// live on the window because the page's inline script and the app's modules share nothing else.
// Each is read as it arrives: when the app starts, an answer already in is at hand at once and the
// first screen can follow without a frame of waiting.
const EARLY_REQUESTS = '__earlyRequests'

type EarlyRequests = Record<string, Promise<ReadResponse>>
const holder = globalThis as { [EARLY_REQUESTS]?: EarlyRequests }

export function sendEarly(plan: RequestPlan): void {
  const response = readResponse(sendPlan(plan))
  // a failure is read by whoever takes the answer; one nobody takes is no error of the page's
  response.catch(() => undefined)
  ;(holder[EARLY_REQUESTS] ??= {})[requestKey(plan)] = response
}

export function takeEarlyResponse(key: string): Promise<ReadResponse> | null {
  const early = holder[EARLY_REQUESTS]
  const response = early?.[key] ?? null
  if (response) delete early![key]
  return response
}

/** Once the app has sent its first requests, answers it did not take are left to the collector. */
export function dropEarlyRequests(): void {
  delete holder[EARLY_REQUESTS]
}

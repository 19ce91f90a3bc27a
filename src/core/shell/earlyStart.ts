import { acceptPlatform } from '@/core/config'
import { sendEarly } from '@/core/http/early'
import { headersFor, planRequest } from '@/core/http/request'
import { firstScreenPath } from '@/core/navigator/history'
import { storedSession } from '@/core/session/storedSession'
import { inNativeShell } from '@/platform/shell'
import { createWebStorage } from '@/platform/web/storage'
import { osNameFromUserAgent } from '@/platform/web/system'
import { firstRequestsFor } from './firstRequestPlans'

// The build puts this in the page's head. With a session kept in the browser, the first screen's
// requests leave while the app's code is still on its way; the app takes their answers only when
// it would have sent exactly these requests itself (the native shell keeps its session elsewhere).
if (!inNativeShell()) {
  const kept = storedSession(createWebStorage())
  if (kept) {
    const headers = headersFor(kept.token, acceptPlatform(osNameFromUserAgent(navigator.userAgent)))
    const { sessionCheck, hallFirstPage } = firstRequestsFor(firstScreenPath(location.hash))
    for (const request of hallFirstPage ? [sessionCheck, hallFirstPage] : [sessionCheck]) {
      sendEarly(planRequest(request.method, request.path, request.fields, headers))
    }
  }
}

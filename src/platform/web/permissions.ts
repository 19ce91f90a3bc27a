import type { PermissionChecks, PermissionKind, PermissionState } from '../types'

// Picking a picture from the album needs no permission in a browser; there is nothing to query.
const QUERY_NAME: Partial<Record<PermissionKind, string>> = { location: 'geolocation', camera: 'camera', notifications: 'notifications' }

/** The browser's own permission states; a page cannot open the browser's settings, only ask again. */
export function createWebPermissions(nav: Navigator = navigator, notification: typeof Notification | undefined = globalThis.Notification): PermissionChecks {
  async function state(kind: PermissionKind): Promise<PermissionState> {
    const name = QUERY_NAME[kind]
    if (!name || !nav.permissions?.query) return 'unknown'
    try {
      const status = await nav.permissions.query({ name } as PermissionDescriptor)
      return status.state === 'granted' || status.state === 'denied' || status.state === 'prompt' ? status.state : 'unknown'
    } catch {
      return 'unknown' // a name this browser does not know (camera on some)
    }
  }
  return {
    state,
    async openSettings(kind) {
      if ((await state(kind)) !== 'prompt') return false
      try {
        if (kind === 'notifications' && notification) await notification.requestPermission()
        else if (kind === 'location') await new Promise((resolve) => nav.geolocation.getCurrentPosition(resolve, resolve, { timeout: 10000 }))
        else if (kind === 'camera') (await nav.mediaDevices.getUserMedia({ video: true })).getTracks().forEach((t) => t.stop())
        return true
      } catch {
        return false
      }
    },
  }
}

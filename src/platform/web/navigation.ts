import { mapWebAddress } from '../mapApps'
import type { MapNavigation } from '../types'

/**
 * Opens the map app's web address in a new tab; where the browser blocks that (the call does not
 * come from a tap), the page itself goes there and the operator comes back with the back key.
 */
export function createWebNavigation(win: Window = window): MapNavigation {
  return {
    async navigate(site) {
      const address = mapWebAddress(site)
      try {
        const opened = win.open(address, '_blank')
        if (opened) {
          opened.opener = null
          return true
        }
        win.location.assign(address)
        return true
      } catch {
        return false
      }
    },
  }
}

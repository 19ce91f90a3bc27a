import { reactive } from 'vue'
import { notice } from '@/core/notice'
import { platform, type PermissionKind, type PermissionState } from '@/platform'

export const PERMISSION_TEXT: Record<PermissionState, string> = {
  granted: '已开启',
  denied: '已关闭',
  prompt: '未开启',
  unknown: '以系统设置为准',
}

/** Off, and something the operator can do about it. */
export const canTurnOn = (state: PermissionState) => state === 'denied' || state === 'prompt'

/**
 * The phone's real permission states for a preference page; read again on every show, since the
 * operator may come back from the system settings with a permission changed.
 */
export function usePermissionStates(kinds: readonly PermissionKind[]) {
  const states = reactive(Object.fromEntries(kinds.map((k) => [k, 'unknown'])) as Record<PermissionKind, PermissionState>)

  async function refresh() {
    const read = await Promise.all(kinds.map((k) => platform().permissions.state(k)))
    kinds.forEach((k, i) => (states[k] = read[i]))
  }

  async function turnOn(kind: PermissionKind) {
    if (!(await platform().permissions.openSettings(kind))) notice('请在手机的系统设置中为本应用开启该权限')
    await refresh()
  }

  return { states, refresh, turnOn }
}

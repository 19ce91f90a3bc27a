import { showModal } from '@/core/notice'
import { navigateTo } from '@/core/navigator'
import { platform } from '@/platform'

/** Asks to open the notification settings when notifications are off. */
export async function checkPermissions(): Promise<void> {
  const enabled = await platform().app.notificationsEnabled()
  if (enabled !== false) return
  const { confirm } = await showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
  })
  if (confirm) await platform().app.openNotificationSettings()
}

/** A tapped push message; its page is not a screen of this client, so the navigator opens nothing. */
export function pushCallback(): void {
  navigateTo('/pages/service-message/message/message-type/index')
}

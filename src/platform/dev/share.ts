import type { ShareService, WebPageShare } from '../types'
import { sheetLine, showDevSheet } from './sheet'

export interface DevShare extends ShareService {
  /** every share asked for, oldest first */
  readonly shared: readonly WebPageShare[]
}

const TARGETS: Record<WebPageShare['scene'], string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

/** Development stand-in for WeChat sharing: a sheet shows what WeChat would have received. */
export function createDevShare(doc: Document = document): DevShare {
  const shared: WebPageShare[] = []
  return {
    shared,
    async shareWebPage(share) {
      shared.push({ ...share })
      showDevSheet(doc, 'dev-share', '模拟微信分享', [
        sheetLine(doc, `分享到：${TARGETS[share.scene]}`, 'dev-share-scene'),
        sheetLine(doc, `标题：${share.title}`, 'dev-share-title'),
        sheetLine(doc, `链接：${share.href || '（空）'}`, 'dev-share-link'),
      ])
      return 'shared'
    },
  }
}

// The message centre's summary: platform announcements and the operator's order messages, each
// with its unread count and latest item.
import type { Area, OpContext } from '../area'
import { timeText } from '../clock'
import type { Db } from '../db'
import { ok } from '../envelope'
import { announcementSummary } from './content'
import { unreadOrderMessages } from './orders'

/**
 * Puts together one reply from two sources: the announcement part is passed on as the content area
 * summarises it, while for order messages the unread count comes from the orders area and the
 * newest row is read here. An operator without order messages gets an empty time and a fixed text,
 * so the shape of new_msg stays the same.
 */
function orderMessages(db: Db, operatorId: number) {
  // When two messages have the same created_at, the higher id wins, so the result is definite.
  const latest = db.prepare('SELECT content, created_at FROM order_messages WHERE operator_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(operatorId) as
    | { content: string; created_at: number }
    | undefined
  return {
    num: unreadOrderMessages(db, operatorId),
    name: '订单消息',
    new_msg: latest ? { create_time: timeText(latest.created_at), content: latest.content } : { create_time: '', content: '暂无订单消息' },
  }
}

function post6424235abdc3c({ db, operator }: OpContext) {
  const op = operator()
  const announcements = announcementSummary(db, op.id)
  return ok({
    article: { num: announcements.unread, name: '平台公告', new_msg: announcements.latest },
    message: [orderMessages(db, op.id)],
  })
}

export const messages: Area = {
  name: 'messages',
  ops: { '6424235abdc3c': post6424235abdc3c },
}

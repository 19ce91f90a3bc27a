import { asOrder as asRecord, numeric, text } from '@/core/orders/fields'

/** One entry of the message centre: badge count, and the latest item when there is one to show. */
export interface SummaryEntry {
  count: number
  name: string
  latest: { time: string; content: string } | null
}

export interface CentreEntries {
  announcements: SummaryEntry | null
  orders: SummaryEntry | null
}

function count(value: unknown): number {
  const n = numeric(value)
  return n !== null && n > 0 ? Math.floor(n) : 0
}

function latestOf(value: unknown): SummaryEntry['latest'] {
  const item = asRecord(value)
  return { time: text(item.create_time), content: text(item.content) }
}

/**
 * The summary as the centre shows it. Announcements come as one record whose `new_msg` is a list;
 * order messages as a list whose first record has one `new_msg` record. An absent member hides
 * its entry; an order list with nothing readable still shows the entry, without a badge.
 */
export function centreEntries(summary: unknown): CentreEntries {
  const data = asRecord(summary)
  let announcements: SummaryEntry | null = null
  if (data.article !== undefined && data.article !== null) {
    const article = asRecord(data.article)
    const items = Array.isArray(article.new_msg) ? article.new_msg : []
    announcements = {
      count: count(article.num),
      name: text(article.name) || '平台公告',
      latest: items.length ? latestOf(items[0]) : null,
    }
  }
  let orders: SummaryEntry | null = null
  if (data.message !== undefined && data.message !== null) {
    const first = Array.isArray(data.message) ? data.message[0] : undefined
    const message = asRecord(first)
    orders = {
      count: count(message.num),
      name: text(message.name) || '订单消息',
      latest: first === undefined ? null : latestOf(message.new_msg),
    }
  }
  return { announcements, orders }
}

/** The only locale; sent to the service in Accept-Language. */
export const locale = 'zh'

// The widgets' own texts for "zh".
export const messages: Record<string, string> = {
  '上拉显示更多': '上拉显示更多',
  '正在加载...': '正在加载...',
  '—— 我也是有底线的 ——': '—— 我也是有底线的 ——',
  '没有更多数据了': '没有更多数据了',
  '加载中': '加载中',
  '已加载全部数据': '已加载全部数据',
  '暂无数据': '暂无数据',
  '加载中...': '加载中...',
  '天': '天',
  '时': '时',
  '分': '分',
  '秒': '秒',
}

export function t(text: string): string {
  return text in messages ? messages[text] : text
}

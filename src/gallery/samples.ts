// Sample pictures for the gallery, drawn here so the page needs nothing from outside.
function tile(hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="hsl(${hue},55%,72%)"/><path d="M40 230l70-90 50 60 30-35 70 65z" fill="hsl(${hue},45%,45%)"/><circle cx="220" cy="80" r="28" fill="#fff" opacity=".8"/><text x="24" y="52" font-size="36" font-family="sans-serif" fill="#fff">${label}</text></svg>`
  // Encoding is required: the raw "#" of a fill colour would start a URL fragment and cut the
  // picture off. It also turns the double quotes into %22, so the result fits inside a quoted src
  // attribute.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * Hues run from 20 to 20 + 8 * 37 = 316, below a full turn of 360, so no two tiles share a colour.
 */
export const ninePictures = Array.from({ length: 9 }, (_, i) => tile(20 + i * 37, String(i + 1)))

/**
 * Mixes ordinary rich text with a script, an onerror handler, a javascript: link and an iframe, to
 * show what the rendering keeps.
 */
export const hostileHtml = [
  '<h3 style="margin:0 0 8px">平台服务规则</h3>',
  '<p>师傅接单后请按约定时间出发，<b>到场后</b>上传车辆照片。<script>alert("x")</script></p>',
  `<img src="${tile(200, '图')}" width="1200" height="300" onerror="alert(1)">`,
  '<p><a href="javascript:alert(2)">危险链接（已去除）</a> · <a href="https://example.com/rules">查看完整规则</a></p>',
  '<iframe src="https://example.com"></iframe>',
].join('')

export const payMethods = [
  { method_code: 'wx', name: '微信支付' },
  { method_code: 'alipay', name: '支付宝' },
  { method_code: 'balance', name: '余额支付' },
]

export const amounts = ['50', '100', '200', '500', '1000', '2000'].map((v) => ({ value: v, name: `${v}元` }))

export const genders = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/**
 * The values are strings and skip numbers, so select by value, not by position.
 */
export const orderTabs = [
  { title: '全部', value: '0' },
  { title: '待出发', value: '2' },
  { title: '待到达', value: '3' },
  { title: '施工中', value: '5' },
  { title: '待结款', value: '6' },
  { title: '已完成', value: '7' },
  { title: '已取消', value: '-1' },
]

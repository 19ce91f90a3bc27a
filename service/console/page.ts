// The console page: one small form per action, the recent orders, and the auto-mode switch.
import { escapeHtml } from '../ops/content'

/**
 * The route fills this by adding an action's key as its name to the action's own fields.
 */
interface ActionInfo {
  name: string
  usage: string
  summary: string
  /**
   * Words the action takes without a flag. Their order here becomes the order of the first inputs
   * in the form.
   */
  positional: string[]
}

/**
 * Placeholder texts are looked up by field name, not by action, so one entry serves each form with
 * a field of that name. A field without an entry shows its own name instead.
 */
const HINTS: Record<string, string> = {
  near: '经度,纬度',
  dispatch: '派给（手机号）',
  margin: '保证金（元）',
  sn: '订单编号',
  phone: '手机号',
  reason: '原因',
  text: '内容',
  order: '订单编号（可不填）',
  title: '标题',
  content: '正文（可不填）',
  id: '编号',
  op: 'clear',
}

/** Field names of an action: its positional words and its --flags. */
function fieldsOf(a: ActionInfo): string[] {
  // Flags are read out of the usage text, so a flag gets an input only if usage names it: "--near
  // X --margin Y" gives near and margin. The match stops at a hyphen inside a name.
  const flags = [...a.usage.matchAll(/--(\w+)/g)].map((m) => m[1])
  return [...a.positional, ...flags]
}

/**
 * The returned script posts each form to /console/api/ plus its data-action. Inputs left empty are
 * dropped from the body, so an action sees a missing argument rather than an empty one. The state
 * is reloaded after each answer and every 5 seconds.
 */
export function consolePage(actions: ActionInfo[]): string {
  // The list action gets no form because the state route already runs it to fill the orders table.
  // A decision field takes its placeholder from the first pair of words joined by a bar in usage,
  // such as approve|reject.
  const forms = actions
    .filter((a) => a.name !== 'list')
    .map(
      (a) => `<form data-action="${a.name}"><h3>${escapeHtml(a.summary)}</h3><code>${escapeHtml(a.usage)}</code>
      <div class="row">${fieldsOf(a)
        .map((f) => `<input name="${f}" placeholder="${f === 'decision' ? (/\w+\|\w+/.exec(a.usage)?.[0] ?? f) : (HINTS[f] ?? f)}">`)
        .join('')}<button>${a.name}</button></div></form>`,
    )
    .join('')
  // The page is one template literal, so the browser script inside must not use backticks or a
  // dollar-brace of its own. Its newline is written with two backslashes so that the browser
  // receives an escape; with one, a real line break would split the quoted string and stop the
  // whole script.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>控制台：客户与平台</title>
<style>
body{font:14px/1.5 system-ui,sans-serif;margin:0;padding:16px;background:#f6f7f9;color:#222}
h1{font-size:18px;margin:0 0 12px}h3{font-size:14px;margin:0 0 4px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(320px,1fr));gap:12px}
form,section{background:#fff;border-radius:8px;padding:12px;box-shadow:0 1px 2px #0001}
code{color:#777;font-size:12px}.row{display:flex;flex-wrap:wrap;gap:6px;margin-top:6px}
input[type=checkbox]{flex:none;min-width:0}
input{flex:1;min-width:90px;padding:6px;border:1px solid #ccc;border-radius:4px}
button{padding:6px 12px;border:0;border-radius:4px;background:#ed702d;color:#fff;cursor:pointer}
table{width:100%;border-collapse:collapse;font-size:13px}td,th{padding:4px 6px;border-bottom:1px solid #eee;text-align:left}
#out{white-space:pre-wrap;background:#222;color:#eee;padding:8px;border-radius:6px;min-height:2em}
</style></head><body>
<h1>控制台：扮演客户与平台</h1>
<section><label><input type="checkbox" id="auto"> 自动模式（自动下单、处理议价、推进订单）</label><div id="out"></div></section>
<div class="grid" style="margin-top:12px">${forms}</div>
<section style="margin-top:12px"><h3>最近订单</h3><table><thead><tr><th>订单编号</th><th>状态</th><th>师傅</th><th>派单</th><th>议价</th><th>金额</th><th></th></tr></thead><tbody id="orders"></tbody></table></section>
<script>
const out = document.getElementById('out')
async function call(action, body) {
  const res = await fetch('/console/api/' + action, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const env = await res.json()
  out.textContent = (env.code === 1 ? '✓ ' : '✗ ') + env.msg
  refresh()
  return env
}
document.querySelectorAll('form').forEach((form) => form.addEventListener('submit', (e) => {
  e.preventDefault()
  const body = {}
  new FormData(form).forEach((v, k) => { if (v) body[k] = v })
  call(form.dataset.action, body)
}))
document.getElementById('auto').addEventListener('change', (e) => call('auto', { on: e.target.checked ? '1' : '0' }))
const cell = (text) => { const td = document.createElement('td'); td.textContent = text; return td }
async function refresh() {
  const { data } = await (await fetch('/console/api/state')).json()
  document.getElementById('auto').checked = data.auto.on
  if (data.auto.on && data.auto.log.length) out.textContent = data.auto.log.slice(0, 8).join('\\n')
  const body = document.getElementById('orders')
  body.replaceChildren(...data.orders.map((o) => {
    const tr = document.createElement('tr')
    tr.append(cell(o.order_sn), cell(o.status), cell(o.owner), cell(o.dispatched), cell(o.bargain), cell('￥' + o.price))
    const td = document.createElement('td')
    const next = document.createElement('button')
    next.textContent = '推进'
    next.onclick = () => call('advance', { sn: o.order_sn })
    td.append(next)
    tr.append(td)
    return tr
  }))
}
refresh()
setInterval(refresh, 5000)
</script></body></html>`
}

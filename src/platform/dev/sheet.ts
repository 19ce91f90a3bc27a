/** One line of a development sheet, findable by its test id. */
export function sheetLine(doc: Document, text: string, testId: string): HTMLElement {
  const el = doc.createElement('div')
  el.textContent = text
  el.dataset.testid = testId
  el.style.cssText = 'margin-top:6PX;word-break:break-all'
  return el
}

/**
 * A bottom sheet that the development platform shows instead of leaving the client for another
 * app, so a developer or a journey sees what would have been handed over. One sheet per id.
 */
export function showDevSheet(doc: Document, id: string, title: string, children: HTMLElement[]): HTMLElement {
  doc.getElementById(id)?.remove()
  const sheet = doc.createElement('div')
  sheet.id = id
  sheet.setAttribute('role', 'dialog')
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:3000;padding:16PX 16PX calc(16PX + env(safe-area-inset-bottom,0PX));' +
    'background:#fff;box-shadow:0 -2PX 12PX rgba(0,0,0,.15);border-radius:12PX 12PX 0 0;font-size:14PX;color:#333'
  const heading = doc.createElement('div')
  heading.textContent = title
  heading.style.cssText = 'font-size:16PX;font-weight:bold'
  const close = doc.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'float:right;margin-top:6PX;min-height:44PX;padding:6PX 18PX;border:1PX solid #ddd;border-radius:22PX;background:#fff'
  close.addEventListener('click', () => sheet.remove())
  sheet.append(heading, ...children, close)
  doc.body.appendChild(sheet)
  return sheet
}

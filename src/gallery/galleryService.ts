import { apiUrls } from '@/core/http/apiUrls'

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })

/**
 * The gallery plays the service for the two calls its widgets make, so it runs without the
 * stand-in: the code button gets a test code, the upload grid keeps the picked picture's own address.
 */
export function installGalleryService(win: Window = window): void {
  const realFetch = win.fetch.bind(win)
  let uploads = 0
  win.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input)
    if (url.endsWith(apiUrls.GetVerifyCode)) return json({ code: 1, msg: '', data: { code: '2468' } })
    if (url.endsWith(apiUrls.UPLOAD_IMAGE_URL) && init?.body instanceof FormData) {
      const file = init.body.get('file')
      if (!(file instanceof Blob)) return json({ code: 0, msg: '没有文件' })
      return json({ code: 1, msg: '', data: { id: ++uploads, path: URL.createObjectURL(file) } })
    }
    return realFetch(input, init)
  }
}

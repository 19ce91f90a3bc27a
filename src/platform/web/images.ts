/*
 * Lets the user pick pictures through a hidden file input and turns each file into an item with an
 * object URL the page can show. Picking resolves with a plain file list, which is cut to the
 * requested count and, unless only originals are wanted, compressed one file at a time. Each
 * object URL keeps its blob alive until the caller hands the item to release. The compressor and
 * the preview widget are imported on first use.
 */
import type { ChooseImageOptions, ImagePicker, PickedImage } from '../types'

export interface WebImagePickerOptions {
  document?: Document
  compress?: (file: File) => Promise<Blob>
}

function pickFiles(doc: Document, options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    // Both change and cancel lead to finish; the flag lets only the first of them remove the input
    // and resolve.
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(input)
    input.click()
  })
}

// the canvas re-encoder loads with the first picture picked
const compressImage = async (file: File) => (await import('./compress')).compressImage(file)

/** Object URLs made for picked pictures; other addresses belong to someone else and stay. */
export function releasePicked(items: readonly PickedImage[]): void {
  for (const item of items) if (typeof item?.path === 'string' && item.path.startsWith('blob:')) URL.revokeObjectURL(item.path)
}

export function createWebImagePicker({ document: doc = globalThis.document, compress = compressImage }: WebImagePickerOptions = {}): ImagePicker {
  return {
    async choose(options = {}) {
      // A file input can allow several files but cannot cap their number, so the limit is applied
      // here.
      const files = (await pickFiles(doc, options)).slice(0, options.count ?? 9)
      // Leaving sizeType out counts as accepting compressed pictures.
      const wantCompressed = !options.sizeType || options.sizeType.includes('compressed')
      const picked: PickedImage[] = []
      for (const file of files) {
        let blob: Blob = file
        let undecodable = false
        if (wantCompressed && file.type.startsWith('image/')) {
          try {
            blob = await compress(file)
          } catch {
            undecodable = true // the uploader refuses it with a notice
          }
        }
        // The compressor may return the same file, which then keeps its name; a new blob is a
        // JPEG, so "site.png" becomes "site.jpg".
        const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg'
        const item: PickedImage = { path: URL.createObjectURL(blob), name, size: blob.size, type: blob.type || file.type, file: blob }
        picked.push(undecodable ? { ...item, undecodable } : item)
      }
      return picked
    },
    async preview(urls, current = 0) {
      if (!urls.length) return
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      showImagePreview({ images: urls, startPosition: current, closeable: true })
    },
    release: releasePicked,
  }
}

/*
 * Exercises the picture grid's adding, deleting and previewing with a fake image chooser and fake
 * uploads. The grid holds two parallel values, a list of addresses and a comma-joined text of
 * identifiers, and the tests check that they change together. Emitted updates are written back as
 * props, so later assertions see the grid as a parent with two-way binding would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService } from '@/testing/fakeService'
import { pickedPicture, pickedText, storedAs } from '@/testing/pictures'
import ImageGrid from './ImageGrid.vue'

const nine = Array.from({ length: 9 }, (_, i) => `/upload/${i + 1}.png`)

function mountGrid(props: Record<string, unknown>) {
  // The callbacks refer to grid before it is assigned, which works as long as updates are emitted
  // only after mounting. Without the write-back, a deleted picture would stay in the props and the
  // add tile would not return.
  const grid = mount(ImageGrid, {
    props: {
      ...props,
      'onUpdate:modelValue': (v: string[]) => grid.setProps({ modelValue: v }),
      'onUpdate:ids': (v: string) => grid.setProps({ ids: v }),
    },
  })
  return grid
}

describe('ImageGrid', () => {
  let ui: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    ui = fakePlatform()
  })

  it('with nine of nine pictures shows no add tile; deleting one brings it back', async () => {
    const grid = mountGrid({ max: 9, modelValue: nine, ids: '1,2,3,4,5,6,7,8,9' })
    expect(grid.findAll('[data-test="picture"]')).toHaveLength(9)
    expect(grid.find('[data-test="add"]').exists()).toBe(false)
    // Index 3 is the fourth picture, so /upload/4.png and identifier 4 must go together.
    await grid.findAll('[data-test="delete"]')[3].trigger('click')
    expect(grid.props('modelValue')).toEqual(nine.filter((_, i) => i !== 3))
    expect(grid.props('ids')).toBe('1,2,3,5,6,7,8,9')
    expect(grid.find('[data-test="add"]').exists()).toBe(true)
  })

  it('asks for as many pictures as there is room for and appends them in order', async () => {
    // Uploads are numbered from 10 in the order they are made, so addresses and identifiers both
    // show whether the picked order was kept.
    let n = 10
    fakeService({ UPLOAD_IMAGE_URL: () => storedAs(n++) })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('a'), pickedPicture('b')])
    const grid = mountGrid({ max: 6, modelValue: ['/upload/1.png'], ids: '1', showTips: true })
    expect(grid.text()).toContain('最多上传6张')
    await grid.find('[data-test="add"]').trigger('click')
    await flushPromises()
    // Room is max minus what is already there: 6 - 1 = 5.
    expect(ui.platform.images.choose).toHaveBeenCalledWith(expect.objectContaining({ count: 5 }))
    expect(grid.props('modelValue')).toEqual(['/upload/1.png', '/upload/10.png', '/upload/11.png'])
    expect(grid.props('ids')).toBe('1,10,11')
  })

  it('leaves out a refused upload and a non-picture, with their notices: the service’s own reason', async () => {
    let n = 0
    // The first upload is refused and the next is stored as 2. The text file must not reach the
    // service, or it would take number 2 and the last picture number 3.
    fakeService({ UPLOAD_IMAGE_URL: () => (++n === 1 ? { code: 0, msg: '图片无效，请重新上传' } : storedAs(n)) })
    vi.mocked(ui.platform.images.choose).mockResolvedValue([pickedPicture('a'), pickedText('b.txt'), pickedPicture('c')])
    const grid = mountGrid({ max: 9, modelValue: [], ids: '' })
    await (grid.vm as unknown as { manyChooseImage(): Promise<void> }).manyChooseImage()
    await flushPromises()
    expect(grid.props('modelValue')).toEqual(['/upload/2.png'])
    expect(grid.props('ids')).toBe('2')
    // The text file was picked second, yet its notice comes first, ahead of the service's refusal
    // of the first picture.
    expect(ui.toasts).toEqual(['只能上传图片文件', '图片无效，请重新上传'])
  })

  it('previews all pictures from the tapped one', async () => {
    const grid = mountGrid({ modelValue: nine.slice(0, 3) })
    await grid.findAll('[data-test="picture"] img')[2].trigger('click')
    // The position is zero-based, so the third picture is 2.
    expect(ui.platform.images.preview).toHaveBeenCalledWith(nine.slice(0, 3), 2)
  })

  it('draws nothing broken from a value that is not a list', () => {
    const grid = mountGrid({ modelValue: 'oops' as unknown as string[] })
    expect(grid.findAll('[data-test="picture"]')).toHaveLength(0)
    expect(grid.find('[data-test="add"]').exists()).toBe(true)
  })
})

/*
 * Tests the media field inside a small form that keeps the list, as a real page would. A tap on
 * the add tile opens a sheet, the sheet answer picks the source, the picked file is checked and
 * uploaded, and the form adds the finished address to the list that flows back into the field.
 * Sheet and picker answers are queued before the tap, and faked time has to be advanced with
 * `flush` before results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installToolkit } from '@/core/install'
import MediaField from '@/components/media-field/media-field.vue'
import { makeApp, type TestApp } from '../fakes/platform'

const MIB = 1048576
let app: TestApp
let w: VueWrapper<any>

// A form as the pages hold the field: the list bound both ways, every finished upload added.
const Form = defineComponent({
  components: { MediaField },
  props: { field: { type: Object, default: () => ({}) }, start: { type: Array, default: () => [] } },
  data() {
    // The start list is copied into a new array, so the form's changes do not reach the array
    // passed in as a prop.
    return { img: [...(this.start as Record<string, unknown>[])] }
  },
  methods: {
    Upload(e: { fullurl: string }) {
      this.img = [...this.img, { url: e.fullurl }]
    },
  },
  template: `<div style="width: 375px"><media-field v-model="img" v-bind="field" @uploaded="Upload" /></div>`,
})

function setup(field: Record<string, unknown> = {}, start: Record<string, unknown>[] = []) {
  app = makeApp({ storage: { token: 'demo-token-1' } })
  w = mount(Form, { props: { field, start }, attachTo: document.body, global: { plugins: [{ install: installToolkit }] } })
}
const flush = () => vi.advanceTimersByTimeAsync(50)
const signs = () => app.api.requests.filter((r) => r.path === '/api/common/uploadFileSign')
const file = (name: string, size: number) => ({ path: `blob:x/${name}`, size, name })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  w?.unmount()
  app.unmount()
  vi.useRealTimers()
})

describe('media-field', () => {
  it('takes pictures up to its size into the picture folder and hands each finished upload to the form', async () => {
    setup({ imageSize: 12 })
    app.feedback.sheetAnswers.push(0)
    // With a limit of 12 MB, the 13 MiB file is turned down and the 100,000 byte one goes on. A
    // refused file does not stop the others picked with it, and no upload signature is asked for
    // it.
    app.media.imagePicks.push([file('big.jpg', 13 * MIB), file('ok.jpg', 100_000)])
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.feedback.sheets[0].itemList).toEqual(['相册', '拍照', '视频', '录制'])
    expect(app.feedback.toasts.map((t) => t.title)).toContain('图片最大上传12MB')
    expect(signs().map((r) => r.body)).toEqual([{ path: 'shop_prcture', filename: 'ok.jpg' }])
    expect(w.vm.img.map((e: { url: string }) => e.url)).toEqual([expect.stringMatching(/shop_prcture\/.*\.jpg$/)])
  })

  it('`max` entries fill it; a second video is refused', async () => {
    setup({ max: 1 })
    app.feedback.sheetAnswers.push(0)
    app.media.imagePicks.push([file('a.jpg', 1000)])
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(w.vm.img).toHaveLength(1)
    expect(w.find('.ek-drag-upload__add').exists()).toBe(false)
    // `setup` overwrites `w` and `app`, and `afterEach` reaches only the latest pair, so the first
    // pair is taken down by hand.
    w.unmount()
    app.unmount()
    const clip = { url: 'https://s.test/v.mp4?x-oss-process=video/snapshot,t_2000,f_jpg', type: 2, video: 'https://s.test/v.mp4' }
    setup({}, [clip])
    await flush()
    // Answer 2 is the third entry of the sheet, 视频; the field already holds a video and has to
    // refuse another.
    app.feedback.sheetAnswers.push(2)
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.feedback.toasts.map((t) => t.title)).toContain('视频数量已超出')
    expect(app.media.videoPicks).toEqual([])
  })
})

/*
 * Tests the upload grid inside a host page that binds its list both ways, on a fake app that
 * records requests, toasts, sheets and chooser calls. Answers for sheets, modals and choosers are
 * queued before the tap that uses them. Finished uploads go through the host's Upload into its
 * list and from there back into the tiles, so tests compare both the list and the shown order.
 * Dragging and tapping are real pointer events on a fake clock, where the hold time decides which
 * of the two it is. Every test calls setup() first, since the teardown expects an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installToolkit } from '@/core/install'
import EkDragUpload from '@/components/ek-drag-upload/ek-drag-upload.vue'
import { makeApp, type TestApp } from '../fakes/platform'

const MIB = 1048576
let app: TestApp
let w: VueWrapper<any>
/**
 * Filled by the host's log handlers and emptied before each test.
 */
let events: { name: string; args: unknown[] }[]

/**
 * One row of the list. Type 1 is a picture: url and video hold the same address and video_thumb is
 * empty. Type 2 is a video: url and video_thumb hold its frame picture, and video holds the file
 * to play.
 */
interface Entry {
  url: string
  type: number
  video_thumb: string
  video: string
}

const pic = (n: number): Entry => ({ url: `https://s.test/p${n}.jpg`, type: 1, video_thumb: '', video: `https://s.test/p${n}.jpg` })
const vid = (n: number): Entry => ({
  url: `https://s.test/v${n}.mp4?x-oss-process=video/snapshot,t_2000,f_jpg`,
  type: 2,
  video_thumb: `https://s.test/v${n}.mp4?x-oss-process=video/snapshot,t_2000,f_jpg`,
  video: `https://s.test/v${n}.mp4`,
})

// A page as the device entry form uses the grid: its list bound both ways, every upload put at
// num + index so a pick keeps its order whatever order the uploads finish in.
const Host = defineComponent({
  components: { EkDragUpload },
  props: { start: { type: Array, default: () => [] }, grid: { type: Object, default: () => ({}) } },
  // A copy of the array, so the edits made by the grid do not reach the `start` list a test
  // compares with afterwards.
  data() {
    return { img: [...(this.start as Entry[])] }
  },
  methods: {
    Upload(res: { fullurl: string; index: number; num: number; video_thumb?: string }) {
      // The host does not define fileUrlType itself; it relies on the plugin installed at mount to
      // provide it.
      const type = this.fileUrlType(res.fullurl) as number
      const entry = {
        url: type === 1 ? res.fullurl : res.video_thumb!,
        type,
        video_thumb: type === 1 ? '' : res.video_thumb!,
        video: res.fullurl,
      }
      // Example with one tile present and two files picked: the second finishes first and belongs
      // at 1 + 1 = 2. The list has one row, so a filler copy goes in at 1 and the entry at 2. When
      // the first file finishes, it replaces the filler at 1 + 0.
      const at = res.num + res.index
      while (this.img.length < at) this.img.push({ ...entry })
      this.img.splice(at, 1, entry)
    },
    // Returns the handler for one event name, which is why the template calls the result a second
    // time with the arguments.
    log(name: string) {
      return (...args: unknown[]) => events.push({ name, args })
    },
  },
  template: `<div style="width: 375px"><ek-drag-upload ref="grid" :value="img" key-name="url" action_image="shop_prcture" action_video="video" :max-video="1"
    :image-form-data="{ count: 10, compress: false, quality: 100, size: 12 }" :video-from-data="{ maxDuration: 60, size: 50 }"
    v-bind="grid" @onSuccess="Upload" @input="img = $event" @onImageSize="log('onImageSize')($event)" @onVideoMax="(...a) => log('onVideoMax')(...a)"
    @onVideoSize="log('onVideoSize')($event)" @onError="log('onError')($event)" @onVideo="log('onVideo')($event)" /></div>`,
})

async function setup(start: Entry[] = [], grid: Record<string, unknown> = {}) {
  // The API, chooser and feedback queues belong to this app, so a test fills them after setup().
  app = makeApp({ storage: { token: 'demo-token-1' } })
  w = mount(Host, {
    props: { start, grid: { cols: 5, max: 10, padding: 15, ...grid } },
    attachTo: document.body,
    global: { plugins: [{ install: installToolkit }] },
  })
  // Lets the grid measure itself and lay out its tiles before a test looks at them.
  await flush()
}

const flush = () => vi.advanceTimersByTimeAsync(20)
/**
 * The component's own instance, for the state that markup does not show, such as tiles, viewWidth
 * and areaHeight.
 */
const grid = () => w.findComponent(EkDragUpload).vm as any
const cells = () => w.findAll('.ek-drag-upload__cell:not(.ek-drag-upload__add)')
/**
 * A dragged tile keeps its place in the array and changes only its index, so the visible order
 * comes from sorting by index. The spread makes a copy, which keeps the sort from reordering the
 * component's own tiles.
 */
const shown = () => [...grid().tiles].sort((a: any, b: any) => a.index - b.index).map((t: any) => t.url)
const toasts = () => app.feedback.toasts.map((t) => t.title)
/**
 * Each upload asks for a signature before the file goes out, so these bodies tell which uploads
 * started, in what order and to which folder.
 */
const signs = () => app.api.requests.filter((r) => r.path === '/api/common/uploadFileSign').map((r) => r.body)
const file = (name: string, size: number) => ({ path: `blob:x/${name}`, size, name })

function pointer(type: string, target: EventTarget, x: number, y: number) {
  // One fixed pointerId makes the down, move and up events belong to the same finger.
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', bubbles: true }))
}

/** hold a tile, wait, then move the finger by (dx, dy) in steps and let go */
async function drag(tileAt: number, dx: number, dy: number, holdMs = 250) {
  // The tile is found by its place in the markup. The default hold of 250 ms is longer than the
  // 200 ms a lift needs; the tests for taps pass 50.
  const el = cells()[tileAt].element
  pointer('pointerdown', el, 100, 100)
  await vi.advanceTimersByTimeAsync(holdMs)
  // Moves and release go to the window, not to the tile, as the finger may have left it; the
  // fourth step reaches the full distance.
  for (let s = 1; s <= 4; s++) pointer('pointermove', window, 100 + (dx * s) / 4, 100 + (dy * s) / 4)
  await flush()
  pointer('pointerup', window, 100 + dx, 100 + dy)
  await flush()
}

let clock = Date.now()
beforeEach(() => {
  // Each test starts an hour after the one before, so a tap cannot fall within 600 ms of a tap
  // from an earlier test.
  clock += 3_600_000
  vi.useFakeTimers({ now: clock })
  events = []
})
// The real clock comes back last, after the component and the app have been taken down under the
// fake one.
afterEach(() => {
  w?.unmount()
  app.unmount()
  vi.useRealTimers()
})

describe('ek-drag-upload layout', () => {
  it.each([
    // cols 5, max 10: one row for 0–4 tiles, two for 5–10; the add tile goes at 10
    [0, 1, true],
    [4, 1, true],
    [5, 2, true],
    [9, 2, true],
    [10, 2, false],
  ])('%d tiles: %d rows, add tile %s', async (n, rows, add) => {
    await setup(Array.from({ length: n }, (_, i) => pic(i)))
    expect(cells()).toHaveLength(n)
    // The host is 375 px wide, and 375 / 5 = 75.
    expect(grid().viewWidth).toBe(75)
    // The add tile takes a cell too: 4 tiles and the add tile fill one row, 5 need a second, and
    // at 10 the add tile is gone and two rows are exactly full.
    expect(grid().areaHeight).toBe(rows * 75)
    expect(w.find('.ek-drag-upload__add').exists()).toBe(add)
    if (add) expect(w.find('.ek-drag-upload__add').text()).toBe('更多细节图')
  })

  it('max 1: one tile hides the add tile; deleting it after "确认删除？" brings it back, a refusal keeps it', async () => {
    await setup([pic(1)], { cols: 4, max: 1 })
    expect(w.find('.ek-drag-upload__add').exists()).toBe(false)
    // Four columns give 93.75, which is rounded to 94 for the single row.
    expect(grid().areaHeight).toBe(Math.round(375 / 4))
    // The first answer refuses, and only the second, queued further down, confirms; the tile must
    // outlive the first.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await w.find('.ek-drag-upload__del').trigger('click')
    await flush()
    expect(app.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认删除？' })
    expect(cells()).toHaveLength(1)
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await w.find('.ek-drag-upload__del').trigger('click')
    await flush()
    expect((w.vm as any).img).toEqual([])
    expect(cells()).toHaveLength(0)
    expect(w.find('.ek-drag-upload__add').exists()).toBe(true)
  })

  it('deleting a middle tile moves the later ones back and sends the new order', async () => {
    // With delModal off no question is asked, so no modal answer is queued here.
    await setup([pic(1), pic(2), pic(3)], { delModal: false })
    await w.findAll('.ek-drag-upload__del')[1].trigger('click')
    await flush()
    expect((w.vm as any).img).toEqual([pic(1), pic(3)])
    expect(shown()).toEqual([pic(1).url, pic(3).url])
    // The third picture stood at x 150 and has moved into the gap at 75.
    expect(grid().tiles.map((t: any) => [t.x, t.y])).toEqual([
      [0, 0],
      [75, 0],
    ])
  })
})

describe('ek-drag-upload picking', () => {
  it('"相册": pictures up to the free cells, uploaded to the picture folder, in the pick order whatever order they finish', async () => {
    await setup([pic(1)])
    // The answer is the row of the sheet: 0 is 相册, 1 拍照, 2 视频 and 3 录制, as the itemList below
    // shows.
    app.feedback.sheetAnswers.push(0)
    app.media.imagePicks.push([file('a.jpg', 100_000), file('b.png', 200_000)])
    // the first file's signature answers late: the second upload finishes first
    app.api.load({
      answers: {
        '/api/common/uploadFileSign': [
          {
            delay: 300,
            code: 1,
            data: {
              url: 'storage.test',
              filename: 'a',
              dir: 'shop_prcture/a.jpg',
              policy: 'p',
              accessKeyId: 'k',
              signature: 's',
              file_url: 'https://storage.test',
            },
            times: 1,
          },
        ],
      },
    })
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.feedback.sheets[0].itemList).toEqual(['相册', '拍照', '视频', '录制'])
    // Ten are allowed and one tile is there, so the chooser may return nine.
    expect(app.media.imageAsks).toEqual([{ count: 9, sourceType: ['album'] }])
    expect(signs()).toEqual([
      { path: 'shop_prcture', filename: 'a.jpg' },
      { path: 'shop_prcture', filename: 'b.png' },
    ])
    const img = () => (w.vm as any).img as Entry[]
    // Only the second upload has finished at this point. The list is already three long because
    // Upload put a filler at 1 to keep the place of the first.
    expect(img()).toHaveLength(3)
    expect(img()[2].url).toMatch(/^https:\/\/storage\.quillbay\.test\/shop_prcture\/.*\.png$/)
    // Passes the 300 ms delay of the first signature, after which the real entry takes the
    // filler's place.
    await vi.advanceTimersByTimeAsync(400)
    expect(img().map((e) => e.url)).toEqual([pic(1).url, 'https://storage.test/shop_prcture/a.jpg', expect.stringMatching(/\.png$/)])
    expect(img()[1]).toEqual({
      url: 'https://storage.test/shop_prcture/a.jpg',
      type: 1,
      video_thumb: '',
      video: 'https://storage.test/shop_prcture/a.jpg',
    })
    expect(shown()).toEqual(img().map((e) => e.url))
    // Compression is off in the host's settings and the two files are small, so they go up as they
    // are.
    expect(app.media.compressed).toEqual([])
  })

  it('drops pictures over the limit with a toast each and uploads the rest; a big pick is compressed as a whole', async () => {
    await setup()
    app.feedback.sheetAnswers.push(1)
    app.media.imagePicks.push([
      file('huge1.jpg', 13 * MIB),
      file('huge2.jpg', 20 * MIB),
      file('ok.jpg', 1.5 * MIB),
      file('mid.jpg', 3 * MIB),
    ])
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.media.imageAsks[0]).toEqual({ count: 10, sourceType: ['camera'] })
    // One event for each refused file, in the pick order, while the two others carry on.
    expect(events.filter((e) => e.name === 'onImageSize').map((e) => (e.args[0] as { name: string }).name)).toEqual([
      'huge1.jpg',
      'huge2.jpg',
    ])
    expect(app.feedback.toasts.filter((t) => t.title === '图片最大上传12MB').map((t) => t.duration)).toEqual([2000, 2000])
    // The host has compress off, yet both remaining files are compressed, the 1.5 MB one included.
    // The quality is worked out per file, and the larger one gets the lower value.
    expect(app.media.compressed).toEqual([
      { path: 'blob:x/ok.jpg', quality: 90 },
      { path: 'blob:x/mid.jpg', quality: 78 },
    ])
    expect(signs().map((b) => b.filename)).toEqual(['ok.jpg', 'mid.jpg'])
    expect((w.vm as any).img).toHaveLength(2)
  })

  it('compress true compresses a small pick too; a chooser failure goes out as onError; a cancel does nothing', async () => {
    // With only pictures allowed there is nothing to choose between, so the tap skips the sheet
    // and goes straight to the chooser.
    await setup([], { fileType: 'image', imageFormData: { compress: true, size: 12 } })
    const boom = new Error('picker broke')
    // Three outcomes for the three taps below: a file, a failure and, as null, a cancel.
    app.media.imagePicks.push([file('c.jpg', 2 * MIB)], boom, null)
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.feedback.sheets).toEqual([])
    expect(app.media.compressed).toEqual([{ path: 'blob:x/c.jpg', quality: 90 }])
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(events.filter((e) => e.name === 'onError').map((e) => e.args[0])).toEqual([boom])
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    // Only the first tap led to an upload; neither the failure nor the cancel added a request.
    expect(signs()).toHaveLength(1)
  })

  it('a failed upload adds no tile', async () => {
    await setup()
    app.feedback.sheetAnswers.push(0)
    app.media.imagePicks.push([file('a.jpg', 1000)])
    // The upload fails at its first step, the signature, so no success event comes and the list
    // stays empty.
    app.api.load({ answers: { '/api/common/uploadFileSign': { code: 300, msg: '签名失败' } } })
    await w.find('.ek-drag-upload__add').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect((w.vm as any).img).toEqual([])
    expect(cells()).toHaveLength(0)
  })

  it('"录制": a video from the camera to the video folder with its frame picture; over 50 MB it is refused', async () => {
    await setup([pic(1)])
    // Two taps on the add tile: the first records a video, the second asks for one from the 视频
    // row.
    app.feedback.sheetAnswers.push(3, 2)
    app.media.videoPicks.push(
      { path: 'blob:x/clip.mp4', size: 5 * MIB, name: 'clip.mp4', duration: 12 },
      { path: 'blob:x/long.mp4', size: 51 * MIB, name: '' },
    )
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.media.videoAsks[0]).toEqual({ sourceType: ['camera'], camera: 'back' })
    expect(signs()).toEqual([{ path: 'video', filename: 'clip.mp4' }])
    // The picture already there holds place 0, so the video lands at 1.
    const v = (w.vm as any).img[1] as Entry
    expect(v.video).toMatch(/^https:\/\/storage\.quillbay\.test\/video\/.*\.mp4$/)
    expect(v).toEqual({
      url: v.video + '?x-oss-process=video/snapshot,t_2000,f_jpg',
      type: 2,
      video_thumb: v.video + '?x-oss-process=video/snapshot,t_2000,f_jpg',
      video: v.video,
    })
    expect(w.findAll('.ek-drag-upload__cell.is-video')).toHaveLength(1)

    // the one video allowed is there: both video rows refuse, pictures still go
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(toasts()).toContain('视频数量已超出')
    expect(events.filter((e) => e.name === 'onVideoMax').map((e) => e.args)).toEqual([[1, 1]])
    // Still the one request from the recording: the number of videos is checked before a chooser
    // opens.
    expect(app.media.videoAsks).toHaveLength(1)
  })

  it('refuses a video over its size limit with a toast and onVideoSize', async () => {
    // With only videos allowed no sheet is shown, and the chooser is offered both the album and
    // the camera.
    await setup([], { fileType: 'video' })
    app.media.videoPicks.push({ path: 'blob:x/long.mp4', size: 51 * MIB, name: '' })
    await w.find('.ek-drag-upload__add').trigger('click')
    await flush()
    expect(app.media.videoAsks[0].sourceType).toEqual(['album', 'camera'])
    expect(app.feedback.toasts.find((t) => t.title === '视频最大上传50MB')?.duration).toBe(2000)
    expect(events.filter((e) => e.name === 'onVideoSize')).toHaveLength(1)
    // The size is checked before the upload starts, so not even a signature is asked for.
    expect(signs()).toEqual([])
  })
})

describe('ek-drag-upload dragging and tapping', () => {
  it('a hold lifts the tile after 200 ms; dragging it onto another tile reorders and sends the list once per move', async () => {
    await setup([pic(1), pic(2), pic(3), pic(4)])
    const el = cells()[0].element
    pointer('pointerdown', el, 100, 100)
    // 150 ms is short of the 200 ms hold and the tile stays as it was; the 60 ms below bring it to
    // 210.
    await vi.advanceTimersByTimeAsync(150)
    expect(grid().tiles[0].scale).toBe(1)
    await vi.advanceTimersByTimeAsync(60)
    expect(grid().tiles[0]).toMatchObject({ scale: 1.1, opacity: 0.7, zIndex: 99, moveEnd: true })
    // onto the third cell: centre past 1.5 cells
    for (const x of [130, 160, 190, 220]) pointer('pointermove', window, x, 100)
    await flush()
    // The finger went 120 px to the right, so the tile's centre moved from 37.5 to 157.5, inside
    // the third cell, which runs from 150 to 225.
    expect(shown()).toEqual([pic(2).url, pic(3).url, pic(1).url, pic(4).url])
    // the list followed during the drag is not taken back into the tiles
    expect((w.vm as any).img).toEqual([pic(2), pic(3), pic(1), pic(4)])
    pointer('pointerup', window, 220, 100)
    await flush()
    // Still entry 0 of the tiles array, but now resting in the third cell, at 2 × 75; the release
    // snapped it there from 120.
    expect(grid().tiles[0]).toMatchObject({ scale: 1, opacity: 1, x: 150, y: 0, moveEnd: false })
    expect(app.feedback.previews).toEqual([])
    // a later change of the list is followed again
    ;(w.vm as any).img.push(pic(5))
    // The new row reaches the tiles only because the release ended the drag.
    await flush()
    expect(shown()).toEqual([pic(2), pic(3), pic(1), pic(4), pic(5)].map((e) => e.url))
  })

  it.each([
    ['onto the add tile', 4, 75 * 2, 0],
    ['below the last row', 0, 0, 75 * 2],
  ])('dragging %s changes nothing', async (_n, at, dx, dy) => {
    const start = [pic(1), pic(2), pic(3), pic(4), pic(5)]
    await setup(start)
    // In the second case the first tile goes down 150 px, while five tiles and the add tile fill
    // two rows that end at 150.
    await drag(at, dx, dy)
    expect(shown()).toEqual(start.map((e) => e.url))
    expect((w.vm as any).img).toEqual(start)
  })

  it('a short tap previews the pictures; a second within 600 ms does not; a moved release neither previews nor lifts', async () => {
    await setup([pic(1), vid(2), pic(3)])
    await drag(2, 0, 0, 50)
    // The video is left out of the preview list, and the tapped picture is the one it opens on.
    expect(app.feedback.previews).toEqual([{ urls: [pic(1).url, pic(3).url], current: pic(3).url }])
    await drag(0, 0, 0, 50)
    // This tap comes a few dozen milliseconds after the first, well inside the 600 ms.
    expect(app.feedback.previews).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    // one row: the area holds the tile, so only the sideways 30 px count
    await drag(0, 30, 30, 50)
    expect(app.feedback.previews).toHaveLength(1)
    // The finger was up again before 200 ms, so the pending lift must not happen either.
    expect(grid().tiles[0].scale).toBe(1)
    // 10 px still counts as a tap where 30 px did not. It follows the moved release directly, so
    // that release did not start a new 600 ms wait.
    await drag(0, 10, 0, 50)
    expect(app.feedback.previews).toHaveLength(2)
  })

  it('a video tile plays its own address in the overlay, from the tap and from the play mark', async () => {
    await setup([pic(1), vid(2)])
    await drag(1, 0, 0, 50)
    // The player gets the file's address, not the frame picture that the tile shows as its url.
    expect(w.find('.ek-drag-upload__video').attributes('src')).toBe(vid(2).video)
    // A tap on the player itself must not close the overlay; only the close button does.
    await w.find('.ek-drag-upload__video').trigger('click')
    expect(w.find('.ek-drag-upload__overlay').exists()).toBe(true)
    await w.find('.ek-drag-upload__close').trigger('click')
    expect(w.find('.ek-drag-upload__overlay').exists()).toBe(false)
    await w.find('.ek-drag-upload__play').trigger('click')
    // The play mark reports the tile with its index and item in addition to opening the overlay.
    expect(events.find((e) => e.name === 'onVideo')!.args[0]).toMatchObject({ index: 1, item: { url: vid(2).url } })
    expect(w.find('.ek-drag-upload__video').attributes('src')).toBe(vid(2).video)
    expect(app.feedback.previews).toEqual([])
  })

  it('two entries with the same address both resolve to the first after a reorder', async () => {
    // Same address, different video_thumb, so the result shows which of the two entries was taken.
    const a = { ...pic(1), video_thumb: 'first' }
    const b = { ...pic(1), video_thumb: 'second' }
    await setup([a, pic(2), b])
    await drag(1, -75, 0)
    // The order sent back is built by looking entries up by their address. Both tiles find `a`
    // first, so it appears twice and `b` is no longer in the list.
    expect((w.vm as any).img).toEqual([pic(2), a, a])
  })
})

/*
 * Tests the picture cropper from choosing a file to the exported cut. The fitting functions are
 * called directly with numbers, the component is mounted against a fake phone whose media layer
 * records each request, and the real browser cut runs on a stubbed canvas. In the component tests
 * setup() comes first and pick() then queues a file and its size and runs the chooser. The crop
 * box is held as four insets from the picture's edges, so most expectations are lists of left,
 * top, right and bottom distances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installToolkit } from '@/core/install'
import EkCropper, { firstBox, fitPicture } from '@/components/ek-cropper/ek-cropper.vue'
import { browserMedia } from '@/platform/media'
import { makeApp, type TestApp } from '../fakes/platform'

/**
 * Both stay undefined in tests that never call setup(), such as the pure fitting ones, so the
 * teardown has to allow for it.
 */
let app: TestApp | undefined
let w: VueWrapper<any> | undefined

// the fake phone's window is 375 × 800, so the stage is 375 × 840
async function setup(props: Record<string, unknown> = {}) {
  app = makeApp({ storage: { token: 'demo-token-1' } })
  w = mount(EkCropper, { props, attachTo: document.body, global: { plugins: [{ install: installToolkit }] } })
  await flush()
}
/**
 * The clock is faked, so waiting means advancing it; the async form also lets promise callbacks
 * run between timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(20)
const vm = () => w!.vm as any
/**
 * Distances from the picture's left, top, right and bottom edges, not coordinates: [0, 0, 0, 0] is
 * the whole picture, and a larger right value is a narrower box.
 */
const box = () => [vm().cutL, vm().cutT, vm().cutR, vm().cutB]
const toasts = () => app!.feedback.toasts.map((t) => t.title)
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** picks a picture of `size` bytes shown at the given natural size */
async function pick(size: number, dims: { width: number; height: number } | Error = { width: 365, height: 365 }, path = 'blob:x/p1') {
  // The size and the file are queued before the chooser runs, because it reads both on the way. An
  // Error in place of the size stands for a picture that cannot be read.
  app!.media.infos.set(path, dims)
  app!.media.imagePicks.push([{ path, size, name: 'p.jpg' }])
  await vm().chooseImage()
  await flush()
}

async function drag(selector: string, from: [number, number], to: [number, number]) {
  const el = w!.find(selector)
  // The positions matter only as a difference: the box changes by the distance between start and
  // move, wherever on the element the finger lands.
  await el.trigger('touchstart', at(...from))
  await el.trigger('touchmove', at(...to))
  await el.trigger('touchend')
}

beforeEach(() => vi.useFakeTimers())
// Unmounts while the fake clock is still in place, then clears both variables so the next test
// cannot unmount them again.
afterEach(() => {
  w?.unmount()
  app?.unmount()
  w = app = undefined
  vi.useRealTimers()
})

describe('fitting and the first box', () => {
  it.each([
    // portrait that fits by height: (840 − 120) × 0.25 = 180 < 365
    [100, 400, { cropperW: 180, cropperH: 720, cropperL: 98, cropperT: 15 }],
    // landscape: as wide as the window less 10
    [730, 365, { cropperW: 365, cropperH: 182.5, cropperL: 5, cropperT: 284 }],
    // portrait too wide for the height rule goes by width
    [300, 400, { cropperW: 365, cropperH: 365 / 0.75, cropperL: 5, cropperT: Math.ceil((840 - 365 / 0.75 - 90) / 2) }],
  ])('%d × %d', (pw, ph, fit) => {
    // In the first case the left is (375 − 180) / 2 = 97.5, rounded up to 98, and the top is (840
    // − 720 − 90) / 2 = 15. The landscape one gives (840 − 182.5 − 90) / 2 = 283.75, so 284.
    expect(fitPicture(pw, ph, 375, 840)).toEqual(fit)
  })

  it.each([
    ['free', 300, 400, 1, [0, 0, 0, 0]],
    ['fixed', 300, 400, 1, [0, 50, 0, 50]],
    ['fixed', 400, 300, 1, [50, 0, 50, 0]],
    ['scale', 300, 400, 3, [0, 150, 0, 150]],
    ['scale', 900, 200, 3, [150, 0, 150, 0]],
  ])('%s on %d × %d (scale %d)', (mode, sw, sh, scale, cut) => {
    // The box is the largest of its ratio, centred. For scale 3 on 300 × 400 it is 300 × 100, and
    // the 300 px left over are split into 150 above and 150 below; on 900 × 200 it is 600 wide,
    // with 150 at each side.
    expect(firstBox(mode, sw, sh, scale)).toEqual(cut)
  })
})

describe('choosing a picture', () => {
  it('refuses 5 MB and more, takes one byte less', async () => {
    await setup()
    // 5 × 1024 × 1024 bytes: the limit itself is already refused.
    await pick(5242880)
    expect(toasts()).toEqual(['图片大小不能超过5M'])
    expect(vm().isShow).toBe(false)
    await pick(5242879)
    expect(vm().isShow).toBe(true)
    expect(vm().isShowImg).toBe(true)
    // The refused file was asked for as well, since its size is known only after the chooser
    // returns.
    expect(app!.media.imageAsks).toEqual([{ count: 1 }, { count: 1 }])
    expect(w!.find('.ek-cropper__bar').text()).toBe('重选预览完成')
  })

  it('a cancelled chooser or an unreadable picture changes nothing and closes the loading', async () => {
    await setup({ mode: 'scale', scale: 3 })
    await pick(1000, { width: 365, height: 365 }, 'blob:x/good')
    // Taken after one good pick, so the two failed attempts below have a picture and a box they
    // could spoil.
    const before = { src: vm().imageSrc, box: box(), w: vm().cropperW }
    await vm().chooseImage() // no pick left: cancelled
    await pick(1000, new Error('broken'), 'blob:x/bad')
    expect(app!.feedback.loadingTitle).toBe('图片加载中...')
    expect(app!.feedback.loadingOpen).toBe(false)
    expect({ src: vm().imageSrc, box: box(), w: vm().cropperW }).toEqual(before)
    expect(vm().isShow).toBe(true)
  })

  it('opens at once with src', async () => {
    await setup({ src: 'blob:x/given', mode: 'fixed' })
    // No chooser is involved: the address in the prop opens the cropper straight after mounting.
    expect(vm().isShow).toBe(true)
    expect(vm().isShowImg).toBe(true)
    expect(vm().imageSrc).toBe('blob:x/given')
  })
})

describe('moving and resizing the box', () => {
  it('a moved box stops at the picture edges and keeps its size', async () => {
    await setup({ mode: 'scale', scale: 3 })
    await pick(1000) // shown 365 × 365, box 365 × 121.67
    // (365 − 121.67) / 2 = 121.67, the free space above the box and equally below it.
    const t = vm().cutT
    await w!.find('.ek-cropper__box').trigger('touchstart', at(100, 100))
    // Moves up by t + 50, which is 50 more than there is room for, so the top stops at 0 and the
    // bottom takes all the free space, 2t. The 40 px sideways are lost because the box is already
    // as wide as the picture.
    await w!.find('.ek-cropper__box').trigger('touchmove', at(60, 100 - t - 50))
    expect(box()).toEqual([0, 0, 0, 2 * t])
    // Still the same touch: the move is measured from the first point, and going far down turns
    // the insets round.
    await w!.find('.ek-cropper__box').trigger('touchmove', at(500, 900))
    expect(box()).toEqual([0, 2 * t, 0, 0])
  })

  it.each(['fixed', 'scale'])('in %s mode the edges do nothing; the corner keeps the ratio', async (mode) => {
    await setup({ mode, scale: 3 })
    await pick(1000, { width: 730, height: 365 }) // shown 365 × 182.5
    const start = box()
    // Each drag goes 60 px left and 70 px up, enough to show up in any edge that reacted.
    for (const edge of ['left', 'top', 'right', 'bottom']) await drag(`[data-edge="${edge}"]`, [100, 100], [40, 30])
    expect(box()).toEqual(start)
    await drag('[data-edge="corner"]', [200, 200], [170, 200]) // 30 px to the left
    const [l, t, r, b] = box()
    // The insets grow as the corner moves inwards: 30 px off the width take 30 off the height of a
    // square, and 10 off that of a 3 : 1 box.
    expect(r - start[2]).toBe(30)
    expect(b - start[3]).toBe(mode === 'fixed' ? 30 : 10)
    expect([l, t]).toEqual([start[0], start[1]])
  })

  it('the corner stops once the bottom reaches the picture during a drag that began above it', async () => {
    await setup({ mode: 'fixed' })
    await pick(1000, { width: 730, height: 365 })
    // Sets the box by hand so that its bottom starts 20 px above the picture's edge, with more
    // room than that on the right.
    Object.assign(vm(), { cutL: 0, cutT: 100, cutR: 90, cutB: 20 })
    await flush()
    const corner = w!.find('[data-edge="corner"]')
    await corner.trigger('touchstart', at(200, 200))
    await corner.trigger('touchmove', at(260, 200)) // 60 right: the bottom reaches 0
    // The right goes from 90 to 90 − 60 = 30, while 20 − 60 would leave the picture and is held at
    // 0.
    expect([vm().cutR, vm().cutB]).toEqual([30, 0])
    await corner.trigger('touchmove', at(230, 200)) // back: held until the finger lifts
    expect([vm().cutR, vm().cutB]).toEqual([30, 0])
    await corner.trigger('touchend')
    await drag('[data-edge="corner"]', [200, 200], [170, 200]) // a drag from the bottom resizes again
    // The new touch starts from [30, 0] and adds the 30 px to both insets.
    expect([vm().cutR, vm().cutB]).toEqual([60, 30])
    await drag('[data-edge="corner"]', [200, 200], [300, 200]) // never past the picture's right edge
    expect(vm().cutR).toBe(0)
  })

  it('in free mode edges stop at the picture but not at the opposite edge', async () => {
    await setup()
    await pick(1000) // 365 × 365, box the whole picture
    // Both drags pull outwards from a box that already fills the picture, so nothing may change.
    await drag('[data-edge="right"]', [300, 100], [400, 100])
    await drag('[data-edge="bottom"]', [100, 300], [100, 400])
    expect(box()).toEqual([0, 0, 0, 0])
    await drag('[data-edge="right"]', [300, 100], [-200, 100])
    // The finger travels 500 px left over a picture 365 px wide, and the inset takes the full
    // distance.
    expect(vm().cutR).toBe(500) // past the left edge
    await drag('[data-edge="left"]', [0, 100], [50, 100])
    // With cutR at 500 the upper bound is 365 − 500 = −135, below the lower one, and the result is
    // 0.
    expect(vm().cutL).toBe(0) // held between 0 and cropperW − cutR
    await drag('[data-edge="corner"]', [300, 300], [290, 280])
    // Without a ratio the corner moves each axis by itself: 500 + 10 on the right and 0 + 20 at
    // the bottom.
    expect([vm().cutR, vm().cutB]).toEqual([510, 20])
  })
})

describe('export', () => {
  it('"完成" cuts the box at the shown size, sends uploadImg and closes; "预览" stays open', async () => {
    await setup({ mode: 'scale', scale: 3, quality: '1', fileType: 'jpg' })
    await pick(1000, { width: 730, height: 365 }) // shown 365 × 182.5, box 365 × 121.67 at top 30.42
    // The bar reads 重选, 预览, 完成, so the second button is the preview.
    await w!.find('.ek-cropper__btn:nth-child(2)').trigger('click')
    await flush()
    expect(app!.feedback.previews.at(-1)?.urls).toHaveLength(1)
    expect(vm().isShow).toBe(true)
    await w!.find('.ek-cropper__btn--main').trigger('click')
    await flush()
    const crop = app!.media.crops.at(-1)!
    // Width and height are the size on screen, not the natural 730 × 365, and the box is given in
    // the same units. The quality prop was the string '1' and arrives as a number.
    expect(crop).toMatchObject({ path: 'blob:x/p1', width: 365, height: 182.5, x: 0, quality: 1, fileType: 'jpg' })
    expect(crop.cutWidth / crop.cutHeight).toBeCloseTo(3)
    // The box is centred, so its top is half of 182.5 − 121.67, about 30.42.
    expect(crop.y).toBeCloseTo((182.5 - 365 / 3) / 2)
    expect(app!.feedback.loadingTitle).toBe('图片生成中...')
    expect(app!.feedback.loadingOpen).toBe(false)
    const sent = w!.emitted('uploadImg')!
    expect(sent).toHaveLength(1)
    // The height of 121.67 is reported as 122, and a 'jpg' export is named 'jpeg' in the event
    // while the file keeps the .jpg ending.
    expect(sent[0][0]).toMatchObject({ tempFilePath: expect.stringContaining('.jpg'), width: 365, height: 122, type: 'jpeg' })
    expect(vm().isShow).toBe(false)
  })

  it('a box of no width, or a failed cut, says "图片截取失败！" and stays open', async () => {
    await setup()
    await pick(1000)
    app!.media.fail.crop = true
    await vm().finish()
    app!.media.fail.crop = false
    // Moves the right edge by exactly the picture's 365 px, which leaves a box of width 0.
    await drag('[data-edge="right"]', [300, 100], [-65, 100]) // cutR 365: width 0
    await vm().finish()
    expect(toasts()).toEqual(['图片截取失败！', '图片截取失败！'])
    // The one recorded cut is the failed one; the box without width was refused before it reached
    // the media layer.
    expect(app!.media.crops).toHaveLength(1)
    expect(w!.emitted('uploadImg')).toBeUndefined()
    expect(vm().isShow).toBe(true)
    expect(app!.feedback.loadingOpen).toBe(false)
  })
})

describe('the browser cut', () => {
  it('clears the canvas before drawing and draws the picture at its shown size', async () => {
    // The drawing stubs and the export stub write to this one list, so the order between clearing,
    // drawing and exporting is checked too.
    const calls: string[] = []
    const ctx = {
      clearRect: (...a: number[]) => calls.push(`clear ${a.join(',')}`),
      drawImage: (_s: unknown, ...a: number[]) => calls.push(`draw ${a.join(',')}`),
    }
    const real = HTMLCanvasElement.prototype
    // Patched on the prototype, because cropImage takes no canvas from its caller and the test has
    // no element to hand it.
    const getContext = vi.spyOn(real, 'getContext').mockReturnValue(ctx as never)
    const toBlob = vi.spyOn(real, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string) {
      calls.push(`export ${this.width}x${this.height} ${type}`)
      done(new Blob(['x'], { type }))
    })
    // The natural size is twice the shown one, so a draw at the natural size would not match the
    // expected call.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 730, height: 365, close() {} }))
    vi.stubGlobal('fetch', async () => new Response(new Blob(['p'], { type: 'image/png' })))
    const url = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x/out')
    try {
      const out = await browserMedia().cropImage({
        path: 'blob:x/in',
        width: 365,
        height: 182.5,
        x: 10,
        y: 20,
        cutWidth: 300,
        cutHeight: 100,
        quality: 1,
        fileType: 'png',
      })
      // The canvas has the size of the cut, 300 × 100, and the picture is shifted by minus x and
      // minus y so that the wanted part lies over it.
      expect(calls).toEqual(['clear 0,0,300,100', 'draw -10,-20,365,182.5', 'export 300x100 image/png'])
      expect(out).toMatchObject({ path: 'blob:x/out', width: 300, height: 100, type: 'png' })
      await expect(
        browserMedia().cropImage({
          path: 'blob:x/in',
          width: 365,
          height: 182.5,
          x: 0,
          y: 0,
          cutWidth: 0,
          cutHeight: 100,
          quality: 1,
          fileType: 'png',
        }),
      ).rejects.toThrow()
    } finally {
      // Runs even when an expectation fails, so the patched canvas, URL and fetch do not leak into
      // later tests.
      getContext.mockRestore()
      toBlob.mockRestore()
      url.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})

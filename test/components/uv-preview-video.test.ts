/*
 * Mounts the video preview and judges it by the player found in the document, driving it through
 * its exposed open and close. Each test first fills the shared app and w, then waits for settled
 * after every step that changes the popup, because the player comes and goes with the transition
 * and an earlier look would see the old state.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import UvPreviewVideo from '@/components/uv-preview-video/uv-preview-video.vue'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()
/**
 * Looked up afresh on each call, since closing removes the element; null means no player is shown.
 */
const player = () => document.querySelector('.uv-preview-video video') as HTMLVideoElement | null
/** the popup reports its own opening and closing once its transition ends */
const settled = async () => {
  await settle(4)
  await new Promise((r) => setTimeout(r, 400))
  await settle(4)
}

describe('uv-preview-video', () => {
  it('plays the address given to open, or its fixed src; the player exists only while open', async () => {
    ;({ app, w } = mounted(UvPreviewVideo))
    expect(player()).toBeNull()
    w.vm.open('https://v.test/a.mp4')
    await settled()
    expect(player()!.getAttribute('src')).toBe('https://v.test/a.mp4')
    w.vm.close()
    await settled()
    expect(player()).toBeNull()
    w.vm.open('https://v.test/b.mp4')
    await settled()
    expect(player()!.getAttribute('src')).toBe('https://v.test/b.mp4')
    await w.setProps({ src: 'https://v.test/fixed.mp4' })
    // The src prop wins over the argument: c.mp4 is passed in, yet fixed.mp4 plays.
    w.vm.open('https://v.test/c.mp4')
    await settled()
    expect(player()!.getAttribute('src')).toBe('https://v.test/fixed.mp4')
  })

  it('leaving full screen locks the screen upright and closes the preview', async () => {
    ;({ app, w } = mounted(UvPreviewVideo))
    w.vm.open('https://v.test/a.mp4')
    await settled()
    player()!.dispatchEvent(new Event('fullscreenchange'))
    await settled()
    expect(app.device.portrait).toBe(1)
    expect(player()).toBeNull()
  })
})

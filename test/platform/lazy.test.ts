import { describe, expect, it, vi } from 'vitest'
import { lazyPart, loadOnce, warmPart } from '@/platform/lazy'

describe('loadOnce', () => {
  it('loads once for every use, and after a failed load tries again at the next use', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk')
    const get = loadOnce(load)
    // The failed load must not be remembered: it counts as one call, and the three later uses
    // share the second.
    await expect(get()).rejects.toThrow('offline')
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk'])
    expect(await get()).toBe('chunk')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('lazyPart', () => {
  interface Part {
    open(name: string): Promise<string>
    held(path: string): string | undefined
  }
  const real: Part = { open: async (name) => `opened ${name}`, held: (path) => `bytes of ${path}` }

  it('loads at the first waiting call, answers early members without loading, and calls the part in the same task once loaded', async () => {
    const load = vi.fn(async () => real)
    // A 'wait' member starts the load and passes on the part's result; a function answers in its
    // place until then.
    const part = lazyPart<Part>(load, { open: 'wait', held: () => undefined })
    expect(part.held('a')).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
    expect(await part.open('album')).toBe('opened album')
    expect(load).toHaveBeenCalledTimes(1)
    // loaded: the early answer gives way to the part's own, and no promise stands between
    expect(part.held('a')).toBe('bytes of a')
    const spy = vi.spyOn(real, 'open')
    // Not awaited on purpose: the spy must have been called before this statement ends.
    void part.open('camera')
    expect(spy).toHaveBeenCalledWith('camera')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a call whose code cannot come rejects, and the next call tries again', async () => {
    const load = vi.fn<() => Promise<Part>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    const part = lazyPart<Part>(load, { open: 'wait', held: () => undefined })
    await expect(part.open('album')).rejects.toThrow('offline')
    expect(await part.open('album')).toBe('opened album')
  })

  it("warmed ahead, the first call is already the part's own", async () => {
    const load = vi.fn(async () => real)
    const part = lazyPart<Part>(load, { open: 'wait', held: () => undefined })
    await warmPart(part)
    expect(part.held('b')).toBe('bytes of b')
    // An object that is not a lazy part is accepted and loads nothing.
    await warmPart({})
    expect(load).toHaveBeenCalledTimes(1)
  })
})

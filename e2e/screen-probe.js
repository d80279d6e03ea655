// Loaded into every page of the phone-size test before the app: it marks the elements that listen
// for a tap, keeps unhandled rejections, and offers the probe that reads what a phone screen shows.
;(() => {
  const TAP_EVENTS = new Set(['click', 'touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup'])
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (TAP_EVENTS.has(type) && this instanceof Element) this.__qbTap = true
    return add.call(this, type, listener, options)
  }
  const rejections = []
  window.addEventListener('unhandledrejection', (e) =>
    rejections.push(String((e.reason && (e.reason.stack || e.reason.message)) || e.reason)),
  )

  const NATIVE = 'a[href], button, input:not([type=hidden]), select, textarea, [role=button]'
  const TOLERANCE = 1

  /** tag, id, first classes and text: enough to find the element in the page's source */
  function name(el) {
    const one = (e) => {
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/).filter(Boolean).slice(0, 3) : []
      return e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + cls.map((c) => '.' + c).join('')
    }
    const path = []
    for (let e = el; e && path.length < 3 && !e.classList.contains('qb-page') && e !== document.body; e = e.parentElement)
      path.unshift(one(e))
    const text = (el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return path.join(' > ') + (text ? ` "${text}"` : '')
  }

  const shown = (el) => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }

  /** the part of the element its clipping ancestors inside the page leave visible */
  function clipped(el) {
    const r = el.getBoundingClientRect()
    let { left, right, top, bottom } = r
    let fixed = getComputedStyle(el).position === 'fixed'
    for (let e = el.parentElement; e && !e.classList.contains('qb-page') && e !== document.body; e = e.parentElement) {
      const cs = getComputedStyle(e)
      if (cs.position === 'fixed' && !e.classList.contains('qb-stack')) fixed = true
      const b = e.getBoundingClientRect()
      if (cs.overflowX !== 'visible') {
        left = Math.max(left, b.left)
        right = Math.min(right, b.right)
      }
      if (cs.overflowY !== 'visible') {
        top = Math.max(top, b.top)
        bottom = Math.min(bottom, b.bottom)
      }
    }
    return { left, right, top, bottom, fixed }
  }

  /** the topmost of the elements that stick out past the right edge, unclipped */
  function wide(root, width) {
    const out = []
    for (const el of root.querySelectorAll('*')) {
      if (out.some((o) => o.contains(el)) || !shown(el)) continue
      const c = clipped(el)
      if (c.right > width + TOLERANCE && c.right > c.left) out.push(el)
      if (out.length >= 3) break
    }
    return out.map((el) => `${name(el)} (right edge at ${Math.round(el.getBoundingClientRect().right)})`).join('; ')
  }

  /**
   * the floating element over a screen point, or null: a fixed element of its own size (a round
   * button, a badge), or the part of a fixed layer that lets taps through that takes them itself.
   * A bar across the screen (a header, a foot, the tab bar) is not floating: content scrolls under it.
   */
  function floatingAt(x, y, W, H) {
    const hit = document.elementFromPoint(x, y)
    const chain = []
    for (let e = hit; e && e !== document.body && e !== document.documentElement; e = e.parentElement) {
      chain.push(e)
      const cs = getComputedStyle(e)
      if (cs.position !== 'fixed' || e.classList.contains('qb-stack')) continue
      // a message, a mask or an open sheet covers the page by design
      if (e.closest('.van-toast, .van-overlay, .van-popup')) return null
      const r = e.getBoundingClientRect()
      if (r.width <= W * 0.6 && r.height <= H * 0.6) return { hit, over: e }
      if (cs.pointerEvents !== 'none') return null
      // a layer as big as the screen that only holds its button: the button floats
      const own = chain
        .slice(0, -1)
        .reverse()
        .find((c) => getComputedStyle(c).pointerEvents !== 'none')
      return own ? { hit, over: own } : null
    }
    return null
  }

  window.__screenProbe = (opts = {}) => {
    const W = document.documentElement.clientWidth
    const H = window.innerHeight
    const faults = []
    const box = (r) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`
    const doc = document.scrollingElement || document.documentElement
    if (doc.scrollWidth > W + TOLERANCE)
      faults.push(`the document scrolls sideways (${doc.scrollWidth} px wide on a ${W} px screen): ${wide(document.body, W)}`)
    const page = [...document.querySelectorAll('.qb-page')].find(shown)
    if (page && page.scrollWidth > page.clientWidth + TOLERANCE)
      faults.push(`the page is cut off at the right edge (${page.scrollWidth} px wide on a ${W} px screen): ${wide(page, W)}`)

    const faulty = []
    for (const el of document.querySelectorAll('*')) {
      if (el.classList.contains('qb-stack') || !shown(el)) continue
      const cs = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      if (cs.position === 'fixed' || cs.position === 'sticky') {
        // a sticky element leaves with its block when that scrolls away: only its width counts
        const out =
          r.left < -TOLERANCE || r.right > W + TOLERANCE || (cs.position === 'fixed' && (r.top < -TOLERANCE || r.bottom > H + TOLERANCE))
        if (out) {
          faulty.push(el)
          faults.push(`${cs.position} ${name(el)} reaches outside the ${W}×${H} screen, at ${box(r)}`)
        }
        continue
      }
      if (!(el.__qbTap || el.matches(NATIVE)) || faulty.some((f) => f.contains(el))) continue
      const c = clipped(el)
      // scrolled or swiped away inside its container: not on the screen, not a fault
      if (c.right - c.left <= 0 || c.bottom - c.top <= 0) continue
      const out = c.left < -TOLERANCE || c.right > W + TOLERANCE || (c.fixed && (c.top < -TOLERANCE || c.bottom > H + TOLERANCE))
      if (out) {
        faulty.push(el)
        faults.push(`tap target ${name(el)} reaches outside the ${W}×${H} screen, at ${box(r)}`)
        continue
      }
      if (!opts.covers) continue
      // at rest a floating button must leave every other control a place to be tapped
      const x = (Math.max(c.left, 0) + Math.min(c.right, W)) / 2
      const y = (Math.max(c.top, 0) + Math.min(c.bottom, H)) / 2
      if (x <= 0 || y <= 0 || x >= W || y >= H) continue
      const f = floatingAt(x, y, W, H)
      if (!f || el.contains(f.hit) || f.over.contains(el) || el.contains(f.over)) continue
      faults.push(`floating ${name(f.over)} covers the centre of tap target ${name(el)}, at ${box(f.over.getBoundingClientRect())}`)
    }
    return { faults, rejections: rejections.splice(0) }
  }

  /** scrolls the shown page, and every scrolling part of it, to its end; true when anything moved */
  window.__screenScroll = () => {
    const page = [...document.querySelectorAll('.qb-page')].find(shown)
    if (!page) return false
    let moved = false
    for (const el of [page, ...page.querySelectorAll('*')]) {
      if (el !== page) {
        const oy = getComputedStyle(el).overflowY
        if ((oy !== 'auto' && oy !== 'scroll') || !shown(el)) continue
      }
      const end = el.scrollHeight - el.clientHeight
      if (end > el.scrollTop + 1) {
        el.scrollTop = end
        moved = true
      }
    }
    return moved
  }
})()

// The form's typed inputs: prices, storage, the count and the media grid.
import { defineComponent } from 'vue'
import FormState from './state'
import { COUNT_MAX } from '@/core/toolkit/money'
import { storageDone, storageText, type Cell, type DeviceInfo, type PriceKey } from './aids'

export default defineComponent({
  extends: FormState,
  methods: {
    setInfo<K extends keyof DeviceInfo>(key: K, value: DeviceInfo[K]) {
      this.info[key] = value
    },
    Price(key: PriceKey, typed: string) {
      // the field shows every value as text; only a typed change is taken
      if (typed === String(this.info[key])) return
      this.info[key] = typed
      this.$nextTick(() => {
        this.info[key] = this.MoneyInput(String(this.info[key] ?? ''))
      })
    },
    zeroOut(key: PriceKey) {
      if (Number(this.info[key]) === 0 && this.info[key] !== '') this.info[key] = ''
    },
    StorageInput() {
      this.$nextTick(() => {
        this.info.storage = storageText(String(this.info.storage ?? ''))
      })
    },
    storageBlur() {
      this.info.storage = storageDone(storageText(String(this.info.storage ?? '')))
    },
    stepNum(by: number) {
      const n = Number(this.info.num) || 0
      // a loaded record may hold more than can be typed: the plus stops, the count stays
      if (by > 0 && n >= COUNT_MAX) return
      this.info.num = Math.max(0, n + by)
    },
    setNum(typed: string) {
      if (typed === String(this.info.num)) return
      this.info.num = typed
      // the field shows the clamped count once the typed text is taken
      this.$nextTick(() => {
        const n = this.CountInput(String(typed))
        this.info.num = n === '' ? '' : Number(n)
      })
    },
    numFocus() {
      if (Number(this.info.num) === 0) this.info.num = ''
    },
    numBlur() {
      if (this.info.num === '') this.info.num = 0
    },
    /** the grid's new order or what is left after a removal */
    setImg(list: Cell[]) {
      this.img = list
    },
    Upload(e: { fullurl: string; index: number; num: number; video_thumb?: string }) {
      const type = this.fileUrlType(e.fullurl) === 1 ? 1 : 2
      const cell: Cell = { url: type === 1 ? e.fullurl : (e.video_thumb ?? ''), video: e.fullurl, type }
      const slot = (Number(e.index) || 0) + (Number(e.num) || 0)
      const grown = [...this.img]
      while (grown.length < slot + 1) grown.push({ ...cell })
      this.img = grown
      this.$nextTick(() => {
        const next = [...this.img]
        next[slot] = cell
        this.img = next
      })
    },
  },
})

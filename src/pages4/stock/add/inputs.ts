// The form's typed inputs: prices, storage, the count and the media grid.
import { defineComponent } from 'vue'
import FormState from './state'
import { storageDone, storageText, type Cell, type DeviceInfo, type PriceKey } from './aids'

export default defineComponent({
  extends: FormState,
  methods: {
    setInfo<K extends keyof DeviceInfo>(key: K, value: DeviceInfo[K]) {
      this.info[key] = value
    },
    // The raw text is stored first and cleaned by MoneyInput a tick later. That makes the cleaned
    // value a fresh change, so the field redraws even when cleaning gives back what it held
    // before.
    Price(key: PriceKey, typed: string) {
      // the field shows every value as text; only a typed change is taken
      if (typed === String(this.info[key])) return
      this.info[key] = typed
      this.$nextTick(() => {
        this.info[key] = this.MoneyInput(String(this.info[key] ?? ''))
      })
    },
    // Clears a zero such as "0.00". Number('') is also 0, hence the second test.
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
      this.info.num = Math.max(0, (Number(this.info.num) || 0) + by)
    },
    // An emptied field stays '' while typing, and numBlur turns it into 0. Text that is no number
    // becomes 0.
    setNum(typed: string) {
      if (typed === String(this.info.num)) return
      this.info.num = typed === '' ? '' : Number(typed) || 0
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
    // The target slot is index plus num: with two cells, index 2 and num 1 give slot 3, so the
    // grid grows to four, gaps holding copies of this cell.
    Upload(e: { fullurl: string; index: number; num: number; video_thumb?: string }) {
      const type = this.fileUrlType(e.fullurl) === 1 ? 1 : 2
      const cell: Cell = { url: type === 1 ? e.fullurl : (e.video_thumb ?? ''), video: e.fullurl, type }
      const slot = (Number(e.index) || 0) + (Number(e.num) || 0)
      const grown = [...this.img]
      while (grown.length < slot + 1) grown.push({ ...cell })
      this.img = grown
      this.$nextTick(() => {
        // Read again here, so cells placed by other uploads in the same tick are kept.
        const next = [...this.img]
        next[slot] = cell
        this.img = next
      })
    },
  },
})

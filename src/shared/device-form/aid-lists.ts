// The form's aid lists: categories and brands, the shop's own notes, the label and report options,
// the explanation and the model menu; their loading and the user's choices in them.
import { defineComponent } from 'vue'
import FormState from './state'
import { isSet, orderCategories, toggled, type DeviceBrand, type DeviceCategory, type OwnTag } from './aids'
import { MASK_TOAST_NOW } from '@/core/http-options'

/**
 * Loads the form's selectable lists from the server and applies the user's picks to the state
 * inherited from `FormState`. The loaders fill that state when their answers arrive, and the other
 * handlers change it in place or after the server has confirmed. Own notes are merged by name
 * rather than replaced, so a deletion has to empty the list before loading it again. Picked notes
 * live in `info.tag_json`, with `my_tag_sel` as a separate count beside it.
 */
export default defineComponent({
  extends: FormState,
  methods: {
    Type() {
      const fresh = this.types.ticket()
      this.$Http({ url: this.$url.getCateList, method: 'GET', data: { type: '', crowd_type: 1, status: 2, hide: 2 } }).then((res) => {
        if (!fresh() || !res.data) return
        // The index must be looked up in this reordered list, not in the answer: A, B (new), C
        // (new) becomes C, B, A, so a chosen A sits at 2 and not at 0.
        const list = orderCategories(res.data)
        if (isSet(this.sel_type.cate_id)) {
          const at = list.findIndex((c) => String(c.cate_id) === String(this.sel_type.cate_id))
          if (at >= 0) {
            this.type_index = at
            this.sel_type_key = at
          }
          this.type = []
          this.brand = []
          setTimeout(() => {
            // Asked again because another load may have started during the half second, and this
            // older list would then overwrite its result.
            if (!fresh()) return
            this.type = list
            this.brand = [...(list[this.type_index]?.brand ?? [])]
          }, 500)
        } else {
          this.type = list
          // A copy, since `AddBrand` pushes into `this.brand` and would otherwise change the
          // category's own array.
          this.brand = [...(list[this.type_index]?.brand ?? [])]
        }
      })
    },
    Tag() {
      this.$Http({ url: this.$url.getTagList, method: 'GET' }).then((res) => {
        if (!res.data) return
        for (const t of res.data) {
          const known = this.my_tag.find((m) => m.tag_name === t.tag_name)
          if (!known) this.my_tag.push(t)
          // a name that came first with the record gets its id, so it can be deleted
          else if (!isSet(known.id)) Object.assign(known, t)
        }
      })
    },
    PrintTag() {
      this.$Http({ url: this.$url.product_type }).then((res) => {
        if (!res.data) return
        this.print_list = res.data.list
        // Numbers are needed because `toggled` compares strictly: a kept '3' would not match the 3
        // from `SelPrintTag`, and a tap would add a second entry instead of removing the first.
        this.print_sel = res.data.selectlist.map(Number).filter((n) => Number.isFinite(n))
      })
      this.$Http({ url: this.$url.my_ocr_type_list }).then((res) => {
        if (!res.data) return
        this.ocr_type_sel = res.data.map((o) => Number(o.ocr_type_id)).filter((n) => Number.isFinite(n))
      })
    },
    Msg() {
      this.$Http({ url: this.$url.illustrate, loading: true }).then((res) => {
        if (res.code === 1) this.msg = res.data
      })
      this.$Http({ url: this.$url.menu, data: { type: 1 }, loading: true }).then((res) => {
        if (res.data) this.jx_items = res.data
      })
    },
    SelType(c: DeviceCategory, index: number) {
      this.sel_type = c
      this.brand = [...(c.brand ?? [])]
      this.sel_type_key = index
    },
    SelBrand(b: DeviceBrand) {
      this.sel_brand = b
    },
    AddBrand() {
      const name = this.add_brand.trim()
      // A blank name or a missing category ends here without a request; the typed text is cleared
      // only once the server has accepted it.
      if (!name || !isSet(this.sel_type.cate_id)) return
      this.$Http({ url: this.$url.addBrand, data: { cate_id: this.sel_type.cate_id, brand_name: name }, loading: true, toast: true }).then(
        (res) => {
          if (res.code !== 1 || !res.data) return
          this.brand.push({ brand_id: res.data.brand_id, brand_name: res.data.brand_name, cate_id: res.data.cate_id, admin_id: -1 })
          this.add_brand = ''
        },
      )
    },
    DelBrand(b: DeviceBrand) {
      this.$Http({ url: this.$url.delBrand, data: { brand_id: b.brand_id }, ...MASK_TOAST_NOW }).then((res) => {
        if (res.code !== 1) return
        this.show_del_brand = false
        this.brand = this.brand.filter((x) => x.brand_id !== b.brand_id)
        // a deleted brand can no longer be saved with
        if (String(this.sel_brand.brand_id) === String(b.brand_id)) this.sel_brand = { brand_id: 0 }
      })
    },
    SelTag(t: OwnTag) {
      const at = this.info.tag_json.indexOf(t.tag_name)
      // Removal comes before both limits, so a picked note can still be taken off when 10 are
      // chosen.
      if (at >= 0) {
        this.info.tag_json.splice(at, 1)
        this.my_tag_sel -= 1
        return
      }
      if (this.info.tag_json.length >= 10) return this.Toast('标注最多选择10个')
      if (this.my_tag_sel >= 3) return this.Toast('我的标注最多选择3个')
      this.info.tag_json.push(t.tag_name)
      this.my_tag_sel += 1
    },
    AddTag() {
      this.show_del = false
      this.Modal({ title: '添加标注', editable: true, placeholderText: '请输入标注名称', showCancel: true }).then((r) => {
        if (!r.confirm) return
        return this.$Http({ url: this.$url.addTag, data: { tag_name: r.content ?? '' }, loading: true, toast: true }).then((res) => {
          if (res.code === 1) this.Tag()
        })
      })
    },
    DelTag(t: OwnTag) {
      this.$Http({ url: this.$url.delTag, data: { tag_id: t.id }, ...MASK_TOAST_NOW }).then((res) => {
        if (res.code !== 1) return
        this.show_del = false
        this.info.tag_json = this.info.tag_json.filter((n) => n !== t.tag_name)
        // `Tag` only adds or completes entries, so without this the deleted note would stay in the
        // list.
        this.my_tag = []
        this.Tag()
      })
    },
    DelTagAll() {
      this.$Http({ url: this.$url.tag_oneKey, loading: true, toast: true }).then((res) => {
        if (res.code !== 1) return
        this.info.tag_json = []
        this.my_tag = []
        // Left at 3, the count would make `SelTag` refuse every new pick although nothing is
        // chosen.
        this.my_tag_sel = 0
      })
    },
    SelPrintTag(key: number | string) {
      this.print_sel = toggled(this.print_sel, Number(key))
    },
    SelOcrType(id: number) {
      this.ocr_type_sel = toggled(this.ocr_type_sel, id)
      // Each tap sends the whole selection, not the change: with 1 and 3 chosen, tapping 2 sends
      // "1,3,2", and tapping 1 after that sends "3,2".
      this.$Http({ url: this.$url.set_ocr_type, data: { ocr_type: this.ocr_type_sel.join(',') } })
    },
  },
})

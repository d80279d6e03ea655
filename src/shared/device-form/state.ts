// The entry form's state: what the page holds, shared by its handler sections.
import { defineComponent } from 'vue'
import { Latest } from '@/core/page/latest'
import { Busy } from '@/core/page/busy'
import type { EditDraftKey } from '@/core/keys'
import { isSet, newInfo, type Cell, type ChannelInfo, type DeviceBrand, type DeviceCategory, type DeviceInfo, type OwnTag } from './aids'

export default defineComponent({
  data() {
    return {
      title: '添加库存',
      info: newInfo() as DeviceInfo,
      bak_info: newInfo() as DeviceInfo,
      img: [] as Cell[],
      sel_type: { cate_id: 0 } as Partial<DeviceCategory>,
      sel_brand: { brand_id: 0 } as Partial<DeviceBrand>,
      channel: { id: '', name: '' } as ChannelInfo,
      cp: 0,
      add_type: false,
      new_add: false,
      yjadd: false,
      print_type: 1,
      sub_status: new Busy(),
      back: false,
      // the aids
      type: [{ cate_id: '', cate_name: '', brand: [] }] as DeviceCategory[],
      brand: [] as DeviceBrand[],
      type_index: 0,
      sel_type_key: -1,
      add_brand: '',
      show_del_brand: false,
      my_tag: [] as OwnTag[],
      tag: [] as string[],
      my_tag_sel: 0,
      show_del: false,
      print_list: [] as { key: number | string; name: string }[],
      print_sel: [] as number[],
      ocr_type_sel: [] as number[],
      jx_items: [] as { id: number | string; name: string }[],
      msg: '',
      // screen state
      showNum: false,
      showJx: false,
      showMsg: false,
      showMore: false,
      /** the record opened by `id`, when the form edits it rather than making a new one */
      editId: '',
      /** the edit's own draft key: an edit never comes back as a new record */
      editKey: '' as EditDraftKey | '',
      /** the route that opens this edit again with its draft */
      editRoute: '',
      /** whether `AddGoods` holds this form's entry (restored from it or kept into it) */
      holdsDraft: false,
      types: new Latest(),
    }
  },
  computed: {
    firstType(): DeviceCategory | undefined {
      const f = this.type[0]
      return f && isSet(f.cate_id) ? f : undefined
    },
    otherTypes(): DeviceCategory[] {
      return this.type.slice(1)
    },
    isEdit(): boolean {
      return this.editKey !== ''
    },
  },
})

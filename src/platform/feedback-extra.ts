/*
 * Wraps Vant's field, action sheet and image preview for the feedback layer. The two components
 * keep no state: values come in as props or attributes and changes go out through events or
 * listeners, so the caller decides what is shown.
 */
import { defineComponent, h } from 'vue'
import { ActionSheet, Field, showImagePreview } from 'vant'
import 'vant/es/field/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

export const ModalInput = defineComponent({
  props: { modelValue: { type: String, default: '' }, placeholder: { type: String, default: '' } },
  emits: ['update:modelValue'],
  render() {
    return h(Field, {
      modelValue: this.modelValue,
      'onUpdate:modelValue': (v: string) => this.$emit('update:modelValue', v),
      placeholder: this.placeholder,
      class: 'qb-modal-input',
      border: true,
    })
  },
})

export const Sheet = defineComponent({
  inheritAttrs: false,
  render() {
    // Attributes and listeners are passed on by hand, as inheritAttrs is off. closeOnPopstate
    // comes after the spread, so a caller cannot turn it on.
    return h(ActionSheet, { ...this.$attrs, closeOnPopstate: false, class: 'qb-sheet' })
  },
})

export function preview(images: string[], startPosition: number, onLongPress?: (index: number) => void): void {
  // the preview is one instance that keeps what it was opened with: a preview without the handler clears it
  const options = {
    images,
    startPosition,
    closeOnPopstate: false,
    onLongPress: onLongPress && (({ index }: { index: number }) => onLongPress(index)),
  }
  showImagePreview(options)
}

// The admin password prompt (open(), then `pwd` once the password passed). Until it is part of the
// app a guarded step stays closed: its stand-in never opens and never passes.
import { defineComponent, type Component } from 'vue'

const found = import.meta.glob<{ default: Component }>('/src/components/ek-adminpwd/ek-adminpwd.vue', { eager: true })

const Closed = defineComponent({
  name: 'ek-adminpwd',
  emits: ['pwd'],
  methods: {
    open() {},
  },
  render: () => null,
})

export const hasAdminPrompt = Object.keys(found).length > 0
export const AdminPrompt: Component = Object.values(found)[0]?.default ?? Closed

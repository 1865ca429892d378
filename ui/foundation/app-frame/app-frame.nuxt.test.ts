import { mountSuspended } from '@nuxt/test-utils/runtime'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { UButton, UModal, UTooltip } from '#components'
import AppFrame from './app-frame.vue'

const Page = defineComponent({
  render: () => h(UTooltip, { text: 'Tip' }, () => h(UButton, { label: 'Page content' })),
})

const Dialog = defineComponent({
  props: { text: { type: String, required: true } },
  render() {
    return h(UModal, { title: this.text }, { body: () => h('p', this.text) })
  },
})

describe('application frame', () => {
  it('shows its content at once, and toasts and overlays in the document body', async () => {
    const wrapper = await mountSuspended(AppFrame, { props: { toaster: { position: 'top-right' } }, slots: { default: () => h(Page) } })
    expect(wrapper.text()).toContain('Page content')

    useToast().add({ title: 'Saved the tune' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('Saved the tune'))

    const dialog = useOverlay().create(Dialog, { props: { text: 'Confirm the flash' } })
    void dialog.open()
    await flushPromises()
    await vi.waitFor(() => expect(document.body.textContent).toContain('Confirm the flash'))
    wrapper.unmount()
  })
})

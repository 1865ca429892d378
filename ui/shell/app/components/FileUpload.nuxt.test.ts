/*
 * Drops fake files on the upload zone and checks which are kept and which toast explains a
 * refusal. A small parent component holds the model value, as a real screen would, so an accepted
 * drop flows out through the update event and back in as a prop. The cases build on the files held
 * from earlier drops, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { useToast } from '#imports'
import { mountInApp, settle } from '../../test/loader-harness'
import FileUpload from './FileUpload.vue'

/**
 * A zero-filled buffer gives the file exactly the wanted size in bytes.
 */
const file = (name: string, size: number) => new File([new Uint8Array(size)], name)

async function mountUpload(props: Record<string, unknown>) {
  // Filled in during setup, where useToast has its Nuxt context, and read by the helpers after
  // mounting.
  const state: { files?: Ref<File[] | undefined>, toasts?: ReturnType<typeof useToast>['toasts'] } = {}
  const wrapper = await mountInApp(defineComponent({
    setup() {
      const files = ref<File[]>()
      const toast = useToast()
      // Toasts are shared across mounts, so those of an earlier case must go before any are
      // counted.
      toast.clear()
      state.files = files
      state.toasts = toast.toasts
      const update = (value: File[] | undefined) => {
        files.value = value
      }
      return () => h(FileUpload, { ...props, 'modelValue': files.value, 'onUpdate:modelValue': update })
    },
  }))
  const zone = wrapper.find('.border-dashed')
  return {
    wrapper,
    files: () => state.files!.value?.map(held => held.name),
    toastTitles: () => state.toasts!.value.map(toast => toast.title),
    toastDescriptions: () => state.toasts!.value.map(toast => toast.description),
    drop: async (dataTransfer: unknown) => {
      await zone.trigger('drop', { dataTransfer })
      await settle()
    },
  }
}

describe('FileUpload', () => {
  it('refuses a whole selection on the first broken rule: unreadable, too many, too large', async () => {
    const upload = await mountUpload({ maxFiles: 1, maxFileSize: 100 })
    // A drop event without a payload must end in a toast, not an exception.
    await upload.drop(undefined)
    expect(upload.toastTitles()).toEqual(['Unable to read files from payload'])

    // Exactly 100 bytes passes a limit of 100, so the limit is inclusive.
    await upload.drop({ files: [file('a.bin', 100)] })
    expect(upload.files()).toEqual(['a.bin'])
    // This file breaks two rules: it would be the second of one allowed, and it is one byte too
    // large. The count is reported, which shows that it is checked before the size.
    await upload.drop({ files: [file('huge.bin', 101)] })
    expect(upload.toastTitles().at(-1)).toBe('A maximum of 1 file can be uploaded at once.')
    expect(upload.files()).toEqual(['a.bin'])

    await upload.wrapper.find('[data-file-remove]').trigger('click')
    await settle()
    // Removing the last file sets the model to undefined rather than to an empty array.
    expect(upload.files()).toBeUndefined()
    await upload.drop({ files: [file('huge.bin', 101)] })
    expect(upload.toastTitles().at(-1)).toBe('huge.bin is too large')
    // The limit is shown in megabytes, and 100 bytes come out as 0.
    expect(upload.toastDescriptions().at(-1)).toBe('Maximum file size is max 0MB.')
    expect(upload.files()).toBeUndefined()
    // One toast for each refused drop; accepting and removing a file add none.
    expect(upload.toastTitles()).toHaveLength(3)
  })

  it('takes up to maxFiles, lists them with their sizes and tells the room left', async () => {
    const upload = await mountUpload({ maxFiles: 3 })
    expect(upload.wrapper.text()).toContain('.bin/.hex files accepted (max 15MB)')
    await upload.drop({ files: [file('1', 1), file('2', 1), file('3', 1), file('4', 1)] })
    // Four files against a limit of three are refused together, not cut down to the first three.
    expect(upload.files()).toBeUndefined()
    expect(upload.toastTitles()).toEqual(['A maximum of 3 files can be uploaded at once.'])

    // 1536 bytes is 1.50 KB, and the second file sits exactly on the default 15 MB limit.
    await upload.drop({ files: [file('a.bin', 1536), file('b.bin', 15 * 1024 * 1024)] })
    expect(upload.files()).toEqual(['a.bin', 'b.bin'])
    expect(upload.wrapper.text()).toContain('1.50 KB')
    expect(upload.wrapper.text()).toContain('You can add up to 2/3 files')
    // A third file fits the count, so the one extra byte is what gets it refused, and the two held
    // files stay.
    await upload.drop({ files: [file('c.bin', 15 * 1024 * 1024 + 1)] })
    expect(upload.toastTitles().at(-1)).toBe('c.bin is too large')
    expect(upload.toastDescriptions().at(-1)).toBe('Maximum file size is max 15MB.')
    expect(upload.files()).toEqual(['a.bin', 'b.bin'])
  })

  it('offers only fileTypes to the chooser, whatever accept the screen passes', async () => {
    const upload = await mountUpload({ fileTypes: '.png,.jpg', accept: '.exe' })
    expect(upload.wrapper.find('input[type="file"]').attributes('accept')).toBe('.png,.jpg')
  })
})

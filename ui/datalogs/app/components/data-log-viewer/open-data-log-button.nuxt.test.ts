/*
 * Drives the open-log button through its two inputs, a drop and the file picker, and watches the
 * page for the outcome. The first test replaces `DataLog.parse` with a promise it controls, so it
 * can act while a file is being read; the second leaves the parser real and feeds it a malformed
 * file. The component is attached to the document, and assertions query `document.body` rather
 * than the wrapper.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { UApp } from '#components'
import { deferred, settle } from '../../../../shell/test/loader-harness'
import { DataLog } from '../../../log/data-log'
import type { DataLogFileContents } from '../../../readers/parse-data-log-file'
import OpenDataLogButton from './open-data-log-button.vue'

const CONTENTS: DataLogFileContents = {
  data: [[0, 1]],
  timestamp: '2026-12-31T00:00:00.000Z',
  annotations: [],
  byteDescriptors: [{ group: 'engine', label: 'Speed', unit: 'speed(km-per-hour)' }],
}

const mounted: { unmount: () => void }[] = []
beforeEach(() => {
  useTelemetryConsent().enabled.value = true
})
// `splice(0)` empties the list while handing back its wrappers, so none is unmounted twice. The
// body is cleared after unmounting, leaving no markup for the next test's document-wide queries.
afterEach(() => {
  vi.restoreAllMocks()
  mounted.splice(0).forEach(wrapper => wrapper.unmount())
  document.body.innerHTML = ''
  useTelemetryConsent().reset()
})

async function mount(): Promise<void> {
  mounted.push(await mountSuspended(defineComponent({
    setup: () => () => h(UApp, null, { default: () => h(OpenDataLogButton) }),
  }), { attachTo: document.body, route: '/tuning-tools/data-logs' }))
}

const text = () => document.body.textContent ?? ''
const file = (name: string, content = 'x') => new File([content], name, { type: 'text/csv' })

/**
 * A plain `Event` has no `dataTransfer`, so one is defined on it, holding just the `files` list.
 */
function drop(files: File[]): void {
  const event = new Event('drop', { bubbles: true, cancelable: true }) as Event & { dataTransfer: { files: File[] } }
  Object.defineProperty(event, 'dataTransfer', { value: { files } })
  document.querySelector('[data-open-log-drop]')!.dispatchEvent(event)
}

describe('opening a local log file', () => {
  it('refuses a dropped file that is not .csv, reads "LOG.CSV" into the dialog and ignores a drop while reading', async () => {
    // Keeps the read pending until `resolve` is called, which holds the component in its reading
    // state for the second drop.
    const reading = deferred<DataLogFileContents>()
    const parse = vi.spyOn(DataLog, 'parse').mockImplementation(() => reading.promise)
    await mount()
    drop([file('log.txt')])
    await vi.waitFor(() => expect(text()).toContain('Selected file must be a .csv file.'))
    expect(parse).not.toHaveBeenCalled()

    // Two files in one drop: only the first is read, and its upper-case extension is accepted.
    drop([file('LOG.CSV'), file('second.csv')])
    drop([file('other.csv')])
    await settle()
    // One call in total shows that neither `second.csv` nor the later drop of `other.csv` started
    // a read.
    expect(parse).toHaveBeenCalledTimes(1)
    expect((parse.mock.calls[0]![0] as File).name).toBe('LOG.CSV')
    reading.resolve(CONTENTS)
    await vi.waitFor(() => expect(document.querySelector('[data-log-details-dialog]')).not.toBeNull())
    expect(document.querySelector('[data-log-details-dialog] [data-action="share"]')).toBeNull()
  })

  it('shows the reader\'s message when the file cannot be read, clears the picker and is ready again', async () => {
    await mount()
    const input = document.querySelector<HTMLInputElement>('[data-open-log-input]')!
    // The header is complete, but the single data row has "foo" in the time column, which leads to
    // the reader's message expected below.
    const broken = file('broken.csv', 'file format,Zentrova v3.0\nend metadata\ntimestamp,Speed\nfoo,1\n')
    // An own property shadows the input's built-in `files`, so the change handler finds this file
    // without a real picker.
    Object.defineProperty(input, 'files', { value: [broken], configurable: true })
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(text()).toContain('Unable to read data log file'))
    expect(text()).toContain('Invalid file, time column must only contain valid decimal numbers.')
    // An emptied picker lets the same file be chosen again; browsers fire no change event when the
    // selection stays the same.
    expect(input.value).toBe('')
    expect(document.querySelector('[data-open-log] .animate-spin')).toBeNull()
  })
})

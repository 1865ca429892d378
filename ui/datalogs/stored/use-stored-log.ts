import { shallowRef, toValue, watch, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { decodeDataLogBlob } from '../../../packages/shared/src/data-log-cbor'
import type { DataLogInit } from '../log/data-log'
import { storedLogArgs } from './stored-log-args'

export interface StoredLog {
  /** Unset until both the record and its content have arrived, and after a failed load. */
  log: ShallowRef<DataLogInit | undefined>
  /** The record's time; the epoch until it arrives. */
  timestamp: ShallowRef<string | number>
}

async function blobBytes(data: unknown): Promise<Uint8Array> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer())
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  throw new TypeError('The data log content is not binary')
}

/** One stored log: its record and its CBOR content, loaded side by side whenever the id changes. */
export function useStoredLog(id: MaybeRefOrGetter<string>): StoredLog {
  const backend = useBackend()
  const log = shallowRef<DataLogInit>()
  const timestamp = shallowRef<string | number>(0)
  let latest = 0

  async function load(logId: string): Promise<void> {
    const ticket = ++latest
    log.value = undefined
    timestamp.value = 0
    const recordLoad = backend.dataLogs.getUserDataLog(logId).then((answer) => {
      if (ticket === latest) timestamp.value = answer.data.timestamp
      return answer.data
    })
    const contentLoad = backend.dataLogs.getUserDataLogBlob(logId, { format: 'blob' })
      .then(async answer => decodeDataLogBlob(await blobBytes(answer.data)))
    try {
      const [record, content] = await Promise.all([recordLoad, contentLoad])
      if (ticket === latest) log.value = storedLogArgs(record, content)
    }
    catch (failure) {
      // The page keeps its header only.
      logger.warn(failure, { title: 'Stored data log not loaded', dataLogId: logId })
    }
  }

  watch(() => toValue(id), logId => void load(logId), { immediate: true })
  return { log, timestamp }
}

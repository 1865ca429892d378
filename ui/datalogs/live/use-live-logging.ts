/*
 * Holds the state and actions of a live recording panel and joins them to one recorder. Signals
 * loaded from the connection are narrowed by the beta setting and the stored selection; the result
 * and the computed descriptors become the recorder's channels, and the chart configuration is
 * rebuilt from those channels. Checks, templates and imports pass through one setter that applies
 * the limit, and a watcher then rebuilds. The caller has to run `load`, as nothing here does, and
 * until it has answered no signal is on offer.
 */
import { useStorage } from '@vueuse/core'
import { computed, inject, nextTick, ref, shallowRef, toRaw, watch, type InjectionKey } from 'vue'
import type { DataLogFields, DataLogRow } from '../../../packages/shared/src/records/data-logs'
import type { ComputedDescriptor } from '../../../packages/shared/src/records/computed-descriptor'
import type { AvailableSignals, Signal } from '../../../packages/shared/src/vehicle-connect/records'
import type { VehicleConnect } from '../../vehicle/client/vehicle-connect'
import type { ChartConfig } from '../config/chart-config'
import { defaultChartConfig } from '../config/default-chart-config'
import { showDataLogDialog } from '../details/show-data-log-dialog'
import { DataLog } from '../log/data-log'
import { logger, telemetryClient } from '../../foundation/app/utils/logger'
import { download } from '../../shell/utils/download'
import { LIVE_LOGGING_TEXTS } from '../messages/live-logging'
import { completeComputedChannels } from './computed-channels'
import { clampHistoryTime, DEFAULT_HISTORY, DEFAULT_TEMPLATE, LIVE_STORAGE_KEYS, PID_LIMIT } from './live-constants'
import { LIVE_CONFIG_FILE_NAME, liveConfigFileText, parseLiveConfigFile } from './live-config-file'
import { LiveLogger, type LiveChart } from './live-logger'
import { rebuildChartConfig } from './rebuild-chart-config'
import {
  changeSelection, checkSignals, headerCheck, limitSelection, selectedSignals, templateNames, templateSelection, uncheckSignals,
  type SelectionMap,
} from './selection-rules'

/** The clock the panel reads a sample's arrival time from; a benchmark gives simulated time. */
export const liveClockKey: InjectionKey<() => number> = Symbol('live-logging-clock')

export interface LiveLoggingProps {
  connection: VehicleConnect
  deviceId: string
  onNewData?: (row: DataLogRow) => void
  existingDataLog?: DataLogFields
}

/**
 * `structuredClone` throws on a Vue proxy, so the raw object is taken out first. The copy shares
 * nothing with the stored state.
 */
const plain = <T>(value: T): T => structuredClone(toRaw(value))

/** Everything the live-logging panel does; the component lays it out. */
export function useLiveLogging(props: LiveLoggingProps, emit: { start: () => void, stop: (log: DataLogFields | undefined) => void }) {
  const { $backend } = useNuxtApp()
  const alerts = useAlerts()
  const userStore = useUserStore()
  const clock = inject(liveClockKey, () => performance.now())
  const T = LIVE_LOGGING_TEXTS

  // Changes inside the map are written to storage too. Another tab writing the same key does not
  // alter this map, so it cannot cause a rebuild here.
  const selection = useStorage<SelectionMap>(LIVE_STORAGE_KEYS.selection, {}, localStorage, { deep: true, listenToStorageChanges: false })
  const chartConfig = useStorage<ChartConfig>(LIVE_STORAGE_KEYS.chartConfig, {}, localStorage, { deep: true, listenToStorageChanges: false })
  const autoSave = useStorage(LIVE_STORAGE_KEYS.autoSave, false)
  const showBetaStored = useStorage(LIVE_STORAGE_KEYS.showBeta, false)
  const historyTime = ref(DEFAULT_HISTORY)
  const writeWinols = ref(false)
  const betaTester = computed(() => userStore.user?.betaTester === true)
  // The stored switch counts only for a beta tester: if the user is none, this is false even while
  // storage still says true.
  const showBeta = computed(() => betaTester.value && showBetaStored.value)

  const loading = ref(true)
  const loadError = ref<unknown>()
  // `load` replaces the answer as a whole; a shallow ref does not notice changes made inside it.
  const available = shallowRef<AvailableSignals>()
  const computedDescriptors = shallowRef<ComputedDescriptor[]>([])
  const calibrationIds = computed(() => props.connection.infoRef.value?.toolSelected?.attachedDeviceInfo.calibrationId ?? [])
  const rememberConfig = useStorage(computed(() => LIVE_STORAGE_KEYS.rememberConfig(calibrationIds.value)), false)

  const chart = shallowRef<LiveChart>()
  /** Changes whenever the number of channels does: the chart and legend are made anew. */
  const channelCount = ref(0)

  const recorder = new LiveLogger({
    startDataLog: (request, onSample, onError) => props.connection.startDataLog(request, onSample, onError),
    // The optional calls make both guard steps do nothing where the page has no `quitGuard`.
    holdGuard: async () => window.quitGuard?.hold('datalog'),
    releaseGuard: async () => window.quitGuard?.release('datalog'),
    writeWinols: async values => window.winols?.write(values),
    now: clock,
    wallClock: () => Date.now(),
    chart: () => chart.value,
    deviceInfo: () => props.connection.info?.toolSelected?.attachedDeviceInfo,
    showDialog: (record, save, config) => void showDataLogDialog(record, true, save, { chartConfigFallback: config }),
    telemetryStart: () => telemetryClient.pushEvent('start-datalog'),
    startFailed: failure => void alerts.error(ERRORS.vehicleConnect.datalogStartFailed, failure),
    stopFailed: failure => void alerts.error(ERRORS.vehicleConnect.datalogStopFailed, failure),
    processFailed: (failure) => {
      logger.error(failure, { title: T.logTitles.processFailed })
      void alerts.error(ERRORS.dataLog.processFailed, failure)
    },
    processError: error => void alerts.error(ERRORS.vehicleConnect.dataLoggingError, error),
    closedByLeaving: () => void alerts.warn(MESSAGES.dataLog.closedDueToNavigation),
    onNewData: row => props.onNewData?.(row),
    onStart: () => emit.start(),
    // `previousLog` is declared further down, so this must not run while the recorder is still
    // being constructed. The listener gets its own copy of the log, or undefined when there is
    // none.
    onStop: (previous) => {
      previousLog.value = previous
      emit.stop(previous && structuredClone(previous))
    },
  }, {
    // Settings are passed as functions, so the recorder gets the value current when it asks, and a
    // fresh copy of the chart configuration each time.
    historyTime: () => historyTime.value,
    writeWinols: () => writeWinols.value,
    autoSave: () => autoSave.value,
    chartConfig: () => plain(chartConfig.value),
  }, props.deviceId)
  // The prop is read once, at setup; a later change of it reaches neither this ref nor the
  // recorder.
  const previousLog = shallowRef<DataLogFields | undefined>(props.existingDataLog)
  if (props.existingDataLog) recorder.seed(props.existingDataLog)

  const signals = computed<Signal[]>(() => available.value?.signals ?? [])
  /** The signals on offer: beta ones only while "Show Beta PIDs" is on. */
  const offered = computed(() => signals.value.filter(signal => showBeta.value || !signal.beta))
  // Filtering the offered signals keeps a hidden beta signal out of the channels while its entry
  // stays in the map, so it returns when the switch is turned on again.
  const selected = computed(() => selectedSignals(offered.value, selection.value))
  const templates = computed(() => templateNames(signals.value).map(name => ({ name })))

  const showLimitNotice = (notice: 'exceeded' | 'clamped'): void => {
    if (notice === 'exceeded') void alerts.warn(MESSAGES.dataLog.pidLimitExceeded(PID_LIMIT))
    else void alerts.info(MESSAGES.dataLog.pidLimitClamped(PID_LIMIT))
  }
  // The notice depends on the count before the change. With a limit of 3, going from 2 selected to
  // 4 keeps 3 and gives `clamped`; going from 3 to 4 gives `exceeded`. Key order decides which id
  // drops out, not which was checked last.
  const setSelection = (next: SelectionMap): void => {
    const change = changeSelection(selection.value, next)
    selection.value = change.map
    if (change.notice) showLimitNotice(change.notice)
  }
  // A stored map may hold more than the limit, so it is cut once at setup, without a notice.
  selection.value = limitSelection(selection.value).map

  const check = (ids: readonly string[], on: boolean): void =>
    setSelection(on ? checkSignals(selection.value, ids, signals.value) : uncheckSignals(selection.value, ids, signals.value))
  const checkAll = (ids: readonly string[], on: boolean): void => setSelection(headerCheck(selection.value, on, ids, signals.value))
  // A template replaces the selection instead of adding to it. A name that no signal carries
  // changes nothing and shows no message.
  const applyTemplate = (name: string): void => {
    const next = templateSelection(name, signals.value)
    if (!next) return
    setSelection(next)
    void alerts.success(MESSAGES.dataLog.templateApplied(name))
  }

  /** The channels follow the selected signals, the computed descriptors and "Show Beta PIDs". */
  const rebuild = (): void => {
    // The channels must be set first: the chart defaults and the channel count are both read from
    // the recorder's descriptors afterwards.
    const channels = completeComputedChannels(computedDescriptors.value, selected.value, showBeta.value)
    recorder.setChannels(selected.value, channels)
    const defaults = defaultChartConfig(new DataLog({ byteDescriptors: recorder.log.byteDescriptors }))
    chartConfig.value = rebuildChartConfig(plain(chartConfig.value), defaults)
    channelCount.value = recorder.log.byteDescriptors.length
  }
  // `selected` becomes a new array whenever it is computed again, so the ids are joined to text to
  // compare by content: "a,b" equals "a,b" and causes no rebuild.
  watch([() => selected.value.map(signal => signal.id).join(','), computedDescriptors, showBeta], rebuild)

  async function load(): Promise<void> {
    loading.value = true
    loadError.value = undefined
    try {
      // This request has its own catch, so its failure leaves an empty list and the signals still
      // load. A failure of `getSignals` goes to the outer catch and sets `loadError`.
      const descriptors = $backend.firmwareSupport.getComputedDescriptors().then(answer => answer.data).catch((failure: unknown) => {
        logger.error(failure, { title: T.logTitles.computedFailed })
        void alerts.warn(MESSAGES.dataLog.computedDescriptorsUnavailable)
        return [] as ComputedDescriptor[]
      })
      const [answer, list] = await Promise.all([props.connection.getSignals(), descriptors])
      available.value = answer
      computedDescriptors.value = Array.isArray(list) ? list : []
      recorder.setProtocol(answer.protocol)
      // `available` has to be filled by now, since the template is looked up among its signals.
      // Unless the configuration is remembered, the template takes the place of the stored
      // selection.
      if (!rememberConfig.value) applyTemplate(DEFAULT_TEMPLATE)
      // Called directly because the watcher stays silent when a repeated load yields the same ids,
      // and otherwise runs only later, in Vue's next flush.
      rebuild()
    }
    catch (failure) {
      logger.error(failure, { title: T.logTitles.loadFailed })
      loadError.value = failure
    }
    finally {
      loading.value = false
    }
  }

  function exportConfig(): void {
    // `selectedLabels` carries the selection map, whose keys are signal ids.
    download(LIVE_CONFIG_FILE_NAME, liveConfigFileText({ chartConfig: plain(chartConfig.value), selectedLabels: plain(selection.value) }), 'application/json')
  }

  async function importConfig(file: File): Promise<void> {
    try {
      const config = parseLiveConfigFile(await file.text())
      setSelection(config.selectedLabels)
      rebuild()
      // The new selection may have queued the watcher's rebuild. Waiting lets it finish first;
      // otherwise it would rework the imported chart configuration assigned below.
      await nextTick()
      chartConfig.value = config.chartConfig
      void alerts.success(MESSAGES.dataLog.configImported)
    }
    catch (failure) {
      // When reading or parsing the file throws, selection and chart configuration are still
      // untouched, as both are assigned later.
      void alerts.error(ERRORS.admin.importConfigFailed, failure)
    }
  }

  const setHistoryTime = (value: number | null | undefined): void => {
    // The fallback comes before the conversion, because `Number` would turn null into 0 and
    // undefined into NaN.
    historyTime.value = clampHistoryTime(Number(value ?? DEFAULT_HISTORY))
  }

  // `showBeta` is the stored switch, not the value limited to beta testers that `offered` uses.
  return {
    recorder, state: recorder.state, log: recorder.log, loading, loadError, load, available, signals, offered, selected, selection,
    templates, check, checkAll, applyTemplate, chartConfig, chart, channelCount, historyTime, setHistoryTime, writeWinols,
    autoSave, rememberConfig, showBeta: showBetaStored, betaTester, previousLog, exportConfig, importConfig,
    canStart: computed(() => selected.value.length > 0 && available.value !== undefined),
  }
}

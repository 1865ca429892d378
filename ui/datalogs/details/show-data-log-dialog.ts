import type { ChartConfig } from '../config/chart-config'
import type { DataLogInit } from '../log/data-log'
import DataLogDetailsDialog from '../app/components/data-log-details-dialog.vue'

export interface DataLogDialogOptions {
  /** The chart's configuration when the log has none stored. */
  chartConfigFallback?: ChartConfig
}

/** Opens a new dialog of one log, destroyed when it closes; resolves then. */
export async function showDataLogDialog(
  dataLogArgs: DataLogInit,
  showMetaControls = true,
  autoSave = false,
  { chartConfigFallback }: DataLogDialogOptions = {},
): Promise<void> {
  const dialog = useOverlay().create(DataLogDetailsDialog, { destroyOnClose: true })
  await dialog.open({ dataLogArgs, showMetaControls, autoSave, chartConfigFallback })
}

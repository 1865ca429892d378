/** Both the minimum-version check and the update-client check. */
export const UPDATE_POLL_INTERVAL_MS = 300_000
/** A downloaded update left uninstalled this long is reported once. */
export const WAITING_REPORT_AFTER_MS = 14_400_000
/** How long after an install a start on the old version still counts as the install under way. */
export const PENDING_UPDATE_GRACE_MS = 300_000
/** One hour, for the reports' hour counts. */
export const HOUR_MS = 3_600_000

/**
 * The download name of an exported log: the edition's export prefix, "-diagnostic_data-", the log's time as the
 * locale's default date-and-time text made safe for file names, and ".csv".
 */
export function dataLogFileName(exportPrefix: string, timestamp: Date, locale?: string): string {
  const when = timestamp.toLocaleString(locale).replace(/[/\\:]/g, '_').replaceAll(', ', '-')
  return `${exportPrefix}-diagnostic_data-${when}.csv`
}

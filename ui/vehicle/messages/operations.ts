/** Texts of the trouble-code and OBD-function pages. */
export const OPERATION_TEXTS = {
  breadcrumbRoot: 'Vehicle Connect',
  readDtc: {
    crumb: 'Read DTC',
    title: 'Read DTC',
    subtitle: 'Read and clear diagnostic trouble codes',
    read: 'Read DTCs',
    clear: 'Clear DTCs',
    export: 'Export DTCs',
    columns: { code: 'Code', status: 'Status', description: 'Description', help: 'Help' },
    pending: 'Pending',
    stored: 'Stored',
    fileName: 'diagnostic-trouble-codes.csv',
  },
  obdFunctions: {
    crumb: 'OBD Functions',
    title: 'OBD Functions',
    subtitle: 'Run OBD-II diagnostic functions',
    cardTitle: 'OBD Functions',
    connected: 'Connected',
    execute: 'Execute',
    unavailable: 'Unavailable for this vehicle',
    infoTitle: 'OBD Functions',
    info: 'These are OBD Function, messages that can be sent to the ECU, see the description for more info.',
  },
} as const

// Texts of the flash block map, the progress view and the wait dialog.
export const FLASH_TEXTS = {
  tileStates: {
    pending: 'Untouched',
    mismatched: 'Differs',
    matches: 'Already matches',
    read: 'Read',
    check: 'Checked',
    erase: 'Erased',
    write: 'Written',
    verify: 'Verified',
  },
  regions: {
    all: 'Flash',
    // Shows n unshifted, so 0 reads "Block 0"; the caller decides where numbering starts.
    block: (n: number): string => `Block ${n}`,
    cpu: (n: number): string => `CPU ${n}`,
    blocks: (first: number, last: number): string => `Blocks ${first}-${last}`,
  },
  summary: {
    // Takes text that is already formatted: the unit has to be part of it, as only " flash" is
    // added.
    size: (bytes: string): string => `${bytes} flash`,
    matches: 'already matches',
    // The differing count comes first and the total second; 3 and 16 read "3 of 16 blocks differ".
    differ: (k: number, n: number): string => `${k} of ${n} blocks differ`,
  },
  eta: {
    estimating: 'Estimating time remaining…',
    // Expects the time already split, since 2 and 75 would read "2m 75s remaining"; single digits
    // get no leading zero.
    minutes: (m: number, s: number): string => `${m}m ${s}s remaining`,
    seconds: (s: number): string => `${s}s remaining`,
    almostDone: 'Almost done',
  },
  progress: {
    failed: (status: string): string => `${status} Failed`,
    running: (status: string): string => `${status}...`,
    fatal: 'Do not turn key off, please try recovery.',
    retry: 'Please try again.',
    recover: 'Recover',
    close: 'Close',
    complete: 'Flashing Complete',
    finaliseTitle: 'Finalise Flash',
    finaliseIntro: 'To finalise the flashing process:',
    finaliseSteps: ['Turn the vehicle off and then back on', 'Press complete below once you have done this'],
    // Volts arrive as a string, so decimals are settled by the caller and only the unit is added
    // here.
    voltage: (volts: string): string => `Voltage ${volts}V`,
    keepOn: 'Do not turn off vehicle or close window until instructed',
  },
  waitDialog: {
    text: 'Please wait 10 seconds, then turn your ignition on and click continue',
    remaining: (s: number): string => `${s}s`,
    continue: 'Continue',
  },
} as const

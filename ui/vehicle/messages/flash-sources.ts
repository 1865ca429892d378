/** Texts of the flash page's tune-file source tabs. */
export const FLASH_SOURCE_TEXTS = {
  tabs: {
    dealerRepositories: 'Dealer Repositories',
    myRepository: 'My Repository',
    deviceTunes: 'Device Tunes',
    tuningRequests: 'Tuning Requests',
    flashingHistory: 'Flashing History',
  },
  select: 'Select',
  selected: 'Selected',
  noFiles: 'No files found',
  // Puts "V" before the value without parsing it, so 3 and '3' both read "V3", and a string that
  // already starts with "V" would show it twice.
  version: (version: string | number): string => `V${version}`,
  myRepository: {
    title: 'Your repository of tune files',
    text: 'These are tune files you\'ve uploaded to the cloud. You can use them to flash your device.',
  },
  deviceTunes: {
    title: 'Tunes for your device',
    text: 'These are the tune files provided to you for your device by other Tuners',
  },
  repositories: {
    placeholder: 'Select repository',
    noneSelected: 'No repository selected.',
    noFilesTitle: 'No Published Files Available',
    // The || makes an empty name, as well as an undefined one, read "This repository has no tune
    // files…"; with ?? an empty name would leave the sentence starting with a blank.
    noFilesText: (name: string | undefined): string => `${name || 'This repository'} has no tune files published for your vehicle's firmware.`,
    title: 'Repositories',
    text: 'These are repositories from dealers that you have access to. Use them to download tunes and other files.',
  },
} as const

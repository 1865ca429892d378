/** Texts of the about, update-required and telemetry-consent pages. */
export const ABOUT_TEXTS = {
  title: 'About',
  subtitle: (name: string): string => `About ${name}`,
  description: (name: string): string => `${name} connects to your vehicle's ECU to flash tunes, read diagnostic trouble codes and record live data. Dealers publish their tunes here, and customers buy them or request one made for their vehicle.`,
  poweredBy: 'Powered by',
  productName: 'Zentrova',
  details: {
    version: 'Version',
    build: 'Build',
    environment: 'Environment',
    installationId: 'Installation ID',
  },
  links: {
    website: 'Website',
    docs: 'Documentation',
    support: 'Contact Support',
    privacy: 'Privacy Policy',
  },
} as const

/**
 * The page's texts for each stage of an update: checking, download offered, progress, retry after
 * a failure, and restart.
 */
export const UPDATE_REQUIRED_TEXTS = {
  heading: 'Update Required',
  // Both arguments are strings, so swapping them would compile: the required minimum comes first,
  // the running version second.
  needs: (minimum: string, version: string): string => `Vehicle Connect needs version ${minimum} or newer, and this is version ${version}. Update to keep using it.`,
  restart: 'Restart to update',
  // Does not round; the page is expected to show 49.6 as 50%, so rounding has to happen before
  // this call.
  downloading: (percent: number): string => `Downloading update... ${percent}%`,
  retry: 'Download failed, retry',
  download: 'Download update',
  checking: 'Checking for the update...',
  back: 'Back to dashboard',
} as const

/**
 * `quit` and `decline` are alternatives for the same button: the first where the edition requires
 * consent, the second where it is optional.
 */
export const CONSENT_TEXTS = {
  privacyPolicy: 'Privacy policy',
  quit: 'Quit',
  decline: 'No thanks',
  allow: 'Allow',
} as const

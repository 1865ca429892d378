// The telemetry consent texts: a table of their own, so the consent screen loads only these.
export const TELEMETRY_MESSAGES = {
  consentPrompt: (brandName: string) => ({
    title: `Help improve ${brandName}?`,
    description: 'Share crash reports, diagnostic logs and usage data so we can find and fix problems. They\'re linked to your account and can include details about your vehicles and devices. You can change this any time in your profile.',
  }),
  consentRequired: (brandName: string) => ({
    title: `${brandName} is a test build`,
    description: 'Test builds share crash reports, diagnostic logs and usage data with us so we can catch problems before they reach a release. They\'re linked to your account and can include details about your vehicles and devices. If you\'d rather not share them, quit and use a regular release instead.',
  }),
  restartToApply: (brandName: string) => ({
    title: `Restart ${brandName} to apply this`,
    description: 'Vehicle Connect only picks up the change when the app starts.',
  }),
}

/** Texts of the VIN search page. */
export const VIN_SEARCH_TEXTS = {
  title: 'Search VIN',
  subtitle: 'Look up any vehicle by VIN to see its full history',
  placeholder: 'Enter VIN, email, or vehicle model...',
  hint: 'Searches across VIN, customer email, and vehicle model. Minimum 3 characters.',
  results: 'Results',
  noneFound: 'No vehicles found',
  // The query is placed between the quotes exactly as passed, neither trimmed nor escaped: "A4"
  // gives 'No vehicles match "A4".' followed by the advice. It is plain text, so rendering it as
  // HTML would interpret markup in the query.
  noneMatch: (query: string) => `No vehicles match "${query}". Try searching with a different VIN, email, or model.`,
  start: 'Search for a vehicle',
  startHint: 'Enter a VIN, customer email, or vehicle model above to look up its complete history including flash logs, data logs, and attached tune files.',
  failed: 'VIN search failed',
  columns: {
    vin: 'VIN',
    vehicle: 'Vehicle',
    customer: 'Customer',
    firmware: 'Firmware',
    lastFlashed: 'Last Flashed',
  },
  viewDetails: 'View Details',
} as const

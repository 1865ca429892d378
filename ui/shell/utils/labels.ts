/** Interface labels shared by lists, the flash view, dealer pages and the model preview. */
export const LABELS = {
  flashView: {
    blocks: 'Block map',
    choose: 'How the flash is shown',
    ring: 'Progress ring',
  },
  lists: {
    itemsPerPage: 'Items per page:',
    loading: 'Loading...',
    search: 'Search',
  },
  managedDealers: {
    users: (count: number): string => `${count} user${count === 1 ? '' : 's'}`,
  },
  purchaseForm: {
    allDealers: 'All dealers',
    findDealer: 'Find a dealer...',
  },
  vehicleModelPreview: {
    three: 'three.js',
    wgpu: 'wgpu',
  },
} as const

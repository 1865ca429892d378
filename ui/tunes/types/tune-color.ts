/** The colour keys a published tune file can carry. */
export type TuneColor = 'gold' | 'green' | 'purple' | 'pink' | 'sky' | 'slate' | 'red'

/** One figure of a statistics page: what it is, its value and a line about it. */
export interface StatTile {
  label: string
  value: string
  detail: string
}

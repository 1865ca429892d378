/** Fields of a backend record that the page carries unchanged without reading them. */
export type BackendRecordFields = Record<string, unknown>

/** A date-time in ISO 8601 text form, as the backend writes it. */
export type DateTimeText = string

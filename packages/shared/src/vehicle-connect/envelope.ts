// The message envelope of the vehicle-connect program, as both ends of the stdio link see it.

/** The action object of a request: its kebab-case name and, for actions that carry one, a payload. */
export interface VehicleConnectAction {
  action: string
  payload?: unknown
}

/** One request from the page to the program. */
export interface VehicleConnectRequest {
  requestId: string
  action: VehicleConnectAction
}

/** One message from the program: a reply, a stream item, "done" or "error". */
export interface VehicleConnectMessage {
  requestId: string
  action: string
  payload: unknown
}

/** The payload of an "error" message. */
export interface VehicleConnectErrorPayload {
  kind: string
  severity: string
  detail: unknown
}

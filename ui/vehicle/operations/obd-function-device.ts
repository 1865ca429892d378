import { parseHexMessage } from './hex-message'

/** What the device needs of the vehicle-connect client. */
export interface PassthroughSender {
  sendPassthroughMessage: (bytes: Uint8Array, readCount: number, txId?: number | bigint) => Promise<unknown>
}

/** The device an OBD function script talks to the ECU through. */
export class ObdFunctionDevice {
  constructor(
    readonly deviceId: string,
    readonly connection: PassthroughSender,
  ) {}

  /** Sends one raw message written as hexadecimal pairs and answers the reply's payload. */
  async send(message: string, readCount = 1, txid?: number | bigint): Promise<unknown> {
    const bytes = parseHexMessage(message)
    return txid === undefined
      ? this.connection.sendPassthroughMessage(bytes, readCount)
      : this.connection.sendPassthroughMessage(bytes, readCount, txid)
  }
}

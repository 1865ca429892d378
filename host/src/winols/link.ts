// The transport to WinOLS: one whole message per read and write.
import { errorMessage } from '../core/errors'

export interface WinolsLink {
  open(): Promise<void>
  /** The next whole message. */
  read(): Promise<string>
  write(text: string): Promise<void>
  close(): Promise<void>
}

/** What a failure says when WinOLS has closed its end (Windows error 232). */
export const PIPE_CLOSED_TEXT = 'The pipe is being closed. (os error 232)'
export const PIPE_CLOSED_CODE = 'os error 232'

export const isPipeClosed = (error: unknown): boolean =>
  errorMessage(error).includes(PIPE_CLOSED_CODE)

export { BLOB_KINDS, blobNoun, CONFIRMS, ERRORS, MESSAGES } from '../../messages'

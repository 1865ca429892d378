// Largest request bodies the backend reads, in bytes, after any gzip is inflated.

/** Any body a route does not declare otherwise (JSON records, forms). */
export const JSON_BODY_LIMIT_BYTES = 1_048_576
/** Room for the boundaries, part headers and small fields of a multipart body beside its files. */
export const MULTIPART_OVERHEAD_BYTES = 65_536

/** A picture (profile or dealer picture). */
export const PICTURE_MAX_BYTES = 15_728_640
/** A file attached to a support request (an ECU read). */
export const SUPPORT_ATTACHMENT_MAX_BYTES = 8_388_608
/** A file an administrator uploads (stock files, bootloaders, code patches). */
export const ADMIN_UPLOAD_MAX_BYTES = 15_728_640
/** An uploaded tune file. */
export const TUNE_FILE_MAX_BYTES = 15_728_640
/** A telemetry payload. */
export const TELEMETRY_PAYLOAD_MAX_BYTES = 5 * 1024 * 1024
/** A saved data log (CBOR): a one-hour log of 100 channels at 20 Hz with every cell a float is about 65 MB. */
export const DATA_LOG_SAVE_MAX_BYTES = 96 * 1024 * 1024
/** The edited maps sent to be patched into an image. */
export const MAP_PATCH_MAX_BYTES = 32 * 1024 * 1024

/** The body limit of a multipart route whose files may each be `fileBytes` long. */
export const multipartBodyLimit = (fileBytes: number, files = 1): number => fileBytes * files + MULTIPART_OVERHEAD_BYTES

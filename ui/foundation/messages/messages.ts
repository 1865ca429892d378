import { BLOB_KINDS, blobNoun, type BlobKind } from './blob-kinds'
import type { EntryTable, MessageEntry } from './entries'
import { groupNumber, plural } from './group-number'
import { TELEMETRY_MESSAGES } from './telemetry-messages'

/** Success and information texts. */
export const MESSAGES = {
  account: {
    cannotResend: { title: 'Cannot resend', description: 'Account missing email' },
    dealerApproved: { title: 'Dealer approved!', description: 'Vehicle registration limit set to 10,000 for dealer promotion.' },
    dealerProfileDeleted: 'Dealer profile deleted!',
    dealerProfileReady: 'Dealer profile is ready to be created',
    dealerProfileUpdated: 'Dealer profile updated successfully',
    deleted: 'Account deleted successfully!',
    managerAdded: 'Successfully added manager',
    managerRemoved: 'Successfully removed manager',
    passwordUpdated: 'Password updated successfully',
    profileStatusUpdated: 'Profile status updated',
    profileUpdated: 'Profile updated successfully',
    unauthenticated: { title: 'Unauthenticated', description: 'You must be logged in to perform this action.' },
    unlinked: 'Account unlinked successfully!',
    userAdded: 'Successfully added user',
    userRemoved: 'Successfully removed user',
    userUpdated: 'User updated!',
    userVerified: (email: string) => `User ${email} has been manually verified successfully`,
    verificationRecentlySent: { title: 'Link already sent', description: 'A link was sent less than a minute ago. Check your inbox.' },
    vehicleLimitUpdated: { title: 'Vehicle limit updated', description: 'Limit set to 10,000 for dealer promotion — review before saving.' },
  },
  reports: {
    csvExported: (rows: number) => ({ title: 'CSV exported', description: `Downloaded ${rows} rows` }),
  },
  admin: {
    blobStatsBackfillStarted: (kind: BlobKind) => ({
      title: `${BLOB_KINDS[kind].title} backfill started`,
      description: `Stats fill in as each ${BLOB_KINDS[kind].one} is downloaded.`,
    }),
    blobStatsBackfillStopping: (kind: BlobKind) => ({
      title: `${BLOB_KINDS[kind].title} backfill stopping`,
      description: `It finishes the ${BLOB_KINDS[kind].one} it is on first.`,
    }),
    blobsMissingFromStorage: (kind: BlobKind, count: number) => ({
      title: `${groupNumber(count)} ${blobNoun(kind, count)} have no file in storage`,
      description: `Their file was deleted or never uploaded, so they ${BLOB_KINDS[kind].broken}. They're left out of everything below.`,
    }),
    blobStatsMissing: (kind: BlobKind, count: number) => ({
      title: `${groupNumber(count)} stored ${blobNoun(kind, count)} have no stats yet`,
      description: 'They\'re left out of everything below. Backfill them from Server Management.',
    }),
    unreferencedTuneFileBlobsDeleted: (deleted: number, failed: number) => ({
      title: `Deleted ${groupNumber(deleted)} leftover ${plural(deleted, 'object', 'objects')} from S3`,
      description: failed === 0
        ? 'They no longer count towards anyone\'s storage.'
        : `${groupNumber(failed)} couldn't be deleted and ${plural(failed, 'is', 'are')} still stored. The server log says why.`,
    }),
    codePatchDeleted: (version: string, name: string) => `Deleted ${name} from code version ${version}`,
    codePatchUploaded: (version: string, name: string) => `Uploaded ${name} to code version ${version}`,
    csvExported: (rows: number) => ({ title: 'CSV exported successfully', description: `Downloaded ${rows} rows` }),
    descriptorsUpdated: 'Descriptors updated',
    firmwareIdsNormalised: (count: number) => ({ title: 'Firmware IDs normalised!', description: `${count} firmwares were normalised.` }),
    firmwareSupportDeleted: 'Firmware Support Deleted',
    firmwareSupportExported: (count: number) => ({
      title: 'Firmware support list exported!',
      description: `Successfully exported ${count} firmware IDs grouped by flashing support.`,
    }),
    firmwareSupportSaved: 'Firmware support saved',
    noDataToExport: { title: 'No data to export', description: 'There are no PID templates to export.' },
    noUnlinkedTemplates: 'No unlinked templates found',
    pidDeleted: 'PID deleted!',
    pidUpdated: 'PID updated',
    skippingInvalidFormula: (row: number, formula: string, reason: string) => ({
      title: `Skipping invalid formula at row ${row}`,
      description: `Formula was: ${formula} error was ${reason}`,
    }),
    skippingTuneFile: (name: string, firmwareId: string) => ({
      title: `Skipping Tune File: ${name}`,
      description: `Reason, no patches found for firmwareId: ${firmwareId}`,
    }),
    tuneFilePatched: (name: string, firmwareId: string, patches: readonly string[]) => ({
      title: `Saved Tune File: ${name}`,
      description: `${patches.length} patches found and applied for ${firmwareId}: ${patches.join(', ')}`,
    }),
    tuneFilesUnreadable: (names: readonly string[]) => ({
      title: 'Could not read some tune files',
      description: `Skipped ${names.join(', ')}.`,
    }),
    unlinkedTemplatesRemoved: (count: number) => `Successfully removed ${count} unlinked templates`,
    vehicleModelDeleted: (label: string) => `Deleted the ${label} model`,
    vehicleSaved: 'Vehicle saved',
  },
  dataLog: {
    closedDueToNavigation: { title: 'Datalogging Closed', description: 'The data log was closed due to navigation' },
    computedDescriptorsUnavailable: { title: 'Computed signals unavailable', description: 'Logging will continue without them.' },
    configExported: 'Config exported',
    configImported: 'Config imported',
    deleted: 'Data log deleted!',
    deletedMany: 'Data logs deleted successfully!',
    downloaded: 'Data log downloaded',
    pidLimitClamped: (limit: number) => ({
      title: 'Pid limit exceeded',
      description: `That selection would've exceeded the pid limit. It was limited to ${limit}`,
    }),
    pidLimitExceeded: (limit: number) => ({ title: 'Pid limit exceeded', description: `Please select at most ${limit} pids` }),
    saving: { title: 'Saving Data Log', description: 'This will continue in the background...' },
    savedToCloud: 'Data log saved to cloud',
    shared: 'Data log shared!',
    templateApplied: (name: string) => ({ title: 'Template applied', description: `Applied "${name}"` }),
    uploadCancelled: {
      title: 'Data log upload cancelled',
      description: 'The log may still have been saved. Check your data logs before saving again.',
    },
  },
  device: {
    regoUpdated: 'Vehicle Rego updated',
  },
  files: {
    attaching: { title: 'Attaching file...', description: 'Please wait' },
    namesSanitised: (removed: string) => ({
      title: `Removed ${removed}`,
      description: 'Tune files are sold through Stripe, which rejects product names containing "%", "<" or ">".',
    }),
  },
  notifications: {
    allArchived: { title: 'Done', description: 'All notifications archived.' },
    newNotification: (body: string) => ({ title: 'New notification', description: body }),
    newNotifications: (count: number) => ({ title: `${count} new notifications`, description: 'Click to view all notifications.' }),
  },
  telemetry: TELEMETRY_MESSAGES,
  tokens: {
    created: 'Token created',
    revoked: 'Token revoked',
  },
  purchaseForm: {
    saved: 'Purchase form saved',
  },
  tuneFile: {
    attached: 'Tune file attached successfully',
    deleted: 'Tune file deleted',
    detailsUpdated: 'Details updated successfully',
    fileUpdated: 'File Updated Successfully',
    flashLimitUpdated: { title: 'File limit updated!', description: 'The user will now be limited to this number of flashes' },
    linkedToDevices: 'Successfully linked tune files with devices.',
    noneAttached: { title: 'No tune files', description: 'There are no tune files attached to this device yet.' },
    patchDeleted: { title: 'Patch Deleted', description: 'Patch Deleted Successfully' },
    patchSaved: { title: 'Patch Saved', description: 'Patch Saved Successfully' },
    purchaseRemoved: 'Tune file purchase removed',
    purchased: 'Tune file purchased successfully!',
    unpublished: 'Tune file unpublished',
    updated: { title: 'Tune file updated!', description: 'The tune file has been updated with the new file.' },
  },
  tuningRequests: {
    accepted: 'Tuning request accepted',
    archived: 'Tuning request archived',
    created: 'Tuning request created successfully!',
    fulfilled: 'Request fulfilled successfully',
    rejected: 'Tuning request rejected',
    submitted: { title: 'Request Submitted', description: 'We\'ll take a look and get back to you by email.' },
    updated: 'Tuning request updated successfully!',
  },
  vehicleConnect: {
    clearDtcSucceeded: { title: 'Clear DTC Successful!', description: 'ECU is ready to proceed' },
    dtcCleared: { title: 'Success!', description: 'Cleared Diagnostic Trouble Codes' },
    ecuNotResponding: { title: 'Clear DTC Failed', description: 'ECU is not responding, remember to power cycle' },
    flashRunning: (name: string) => ({
      title: 'A flash is running',
      description: `${name} is being flashed. Stay on this page until the flash has ended.`,
    }),
    obdFunctionDeleted: 'OBD Function deleted',
    obdFunctionSaved: 'OBD Function saved',
    obdFunctionSucceeded: 'Ran function successfully',
    readNotSaved: (fileName: string) => ({ title: 'Read not saved', description: `${fileName} was not saved.` }),
    readSaved: (fileName: string) => ({ title: 'Read saved', description: `${fileName} was saved.` }),
    readSuccess: 'Read Success',
    virtualReadSuccess: 'Virtual Read Success',
  },
} as const satisfies EntryTable<MessageEntry>

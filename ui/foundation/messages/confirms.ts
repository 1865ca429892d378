/*
 * Holds the wording of confirmation questions, grouped by the area that asks them. An entry is a
 * plain text, a title with a message, or a function that builds such a pair when a name or count
 * belongs in it. The functions only build text; asking the question and acting on the answer is up
 * to the caller. `as const satisfies` checks the table's shape and still keeps each literal type.
 */
import { formatBytes } from '../utils/format-bytes'
import { BLOB_KINDS, blobNoun, type BlobKind } from './blob-kinds'
import type { ConfirmEntry, EntryTable } from './entries'
import { groupNumber, plural } from './group-number'

/** Questions for confirmation dialogs and prompts. */
export const CONFIRMS = {
  account: {
    deleteDealerProfile: 'Are you sure you want to delete this dealer profile? This means that the dealer will be not be open for tuning requests.',
    // `confirmString` is shown in quotes below a blank line as the text to type. Nothing here
    // compares it with the user's input, so the caller must check against the same string it
    // passes in.
    deletePrompt: (firstName: string, confirmString: string) => ({
      title: 'Account deletion',
      message: `This will remove all account details, they are unrecoverable and this operation is irreversible. ${firstName} will lose access to any and all purchased tune files. Please enter the following text to confirm account deletion:\n\n"${confirmString}"`,
    }),
    skipApproval: { title: 'Skip approval', message: 'You\'re an admin, wanna skip the approval?' },
  },
  admin: {
    // The title's noun follows the count, 'data log' for 1 and 'data logs' for 2, while the
    // message keeps the singular because it speaks of one request per file.
    backfillBlobStats: (kind: BlobKind, count: number) => ({
      title: `Backfill ${groupNumber(count)} ${blobNoun(kind, count)}?`,
      message: `Each one is downloaded from S3 to work its stats out. This runs in the background, one S3 request per ${BLOB_KINDS[kind].one}.`,
    }),
    // Noun and pronoun both follow the count: 1 gives 'object' and 'it', 2 gives 'objects' and
    // 'them'. `storedSize` is the total over all of the objects, as the message presents it as the
    // space freed.
    deleteUnreferencedTuneFileBlobs: (count: number, storedSize: number) => ({
      title: `Permanently delete ${groupNumber(count)} leftover ${plural(count, 'object', 'objects')} from S3?`,
      message: `No tune file points at ${plural(count, 'it', 'them')} any more. This frees ${formatBytes(storedSize)} and can't be undone.`,
    }),
    // Both parameters are strings and the title shows them in reverse order, so swapped arguments
    // would compile and only show up in the dialog.
    deleteCodePatch: (version: string, name: string) => ({
      title: `Delete ${name} from code version ${version}?`,
      message: 'Tunes of this version bake without it from now on, or not at all if it\'s the version\'s last code patch.',
    }),
    deletePidTemplate: {
      title: 'Are you sure you want to delete this PID template?',
      message: 'This will immediately affect the production database.',
    },
    // Takes the vehicle first and the model's label second, again the reverse of the title, and
    // the compiler can't tell the two strings apart.
    deleteVehicleModel: (vehicle: string, label: string) => ({
      title: `Delete the ${label} model of the ${vehicle}?`,
      message: 'Its GLB and pictures are deleted unless another model uses them. Vehicles shown as it go back to the vehicle’s first model.',
    }),
    // The last sentence forms its plural by adding an s to the kind's title, giving 'Data logs' or
    // 'Tune files'. A new kind whose plural is irregular would need a plural title of its own in
    // `BLOB_KINDS`.
    refillBlobStats: (kind: BlobKind) => ({
      title: `Every ${BLOB_KINDS[kind].one} already has stats`,
      message: `Running again clears the stats on every ${BLOB_KINDS[kind].one} and downloads all of them from S3 to work them out again. ${BLOB_KINDS[kind].title}s marked missing from storage are checked again too.`,
    }),
    // Spells out what `refillBlobStats` leaves unsaid: stats are missing until a file's turn
    // comes, and a restart partway leaves the rest without them. `total` also picks the noun, so
    // it has to be the count for this same kind.
    refillBlobStatsAgain: (kind: BlobKind, total: number) => ({
      title: `Really re-download all ${total} ${blobNoun(kind, total)}?`,
      message: `Stats read as missing until each ${BLOB_KINDS[kind].one} is reached again. A server restart partway through leaves the rest without stats until it's run again.`,
    }),
    removeUnlinkedTemplates: (count: number) => ({
      title: `Remove ${count} unlinked templates?`,
      message: 'This action will permanently delete PID templates that have no profile or firmware support links. This cannot be undone.',
    }),
    updateBacklinks: {
      title: 'Update backlinks?',
      message: 'Should this update update backlinks of other firmwares. This will add this firmware to be supported in all of the firmwares it supports. It will also remove all missing backlinks. You can skip this if you wanna control it manually.',
    },
    // `userInfo` goes in unchanged below a blank line, so line breaks the caller puts in it stay
    // in the message.
    verifyUser: (userInfo: string) => ({
      title: 'Manually Verify User',
      message: `Are you sure you want to manually verify this user?\n\n${userInfo}`,
    }),
    verifyUserPrompt: { title: 'Verify User Email', message: 'Enter the email address to lookup and verify:' },
  },
  dataLog: {
    delete: 'Are you sure you want to delete the data log?',
    deleteMany: 'Are you sure you want delete the selected data logs?',
  },
  managedDealers: {
    removeAccess: {
      title: 'Remove Access',
      message: 'This user will lose access to your tune file repository. They will no longer be able to download or flash your tunes.',
    },
  },
  notifications: {
    archiveAll: { title: 'Archive All', message: 'Archive all notifications? They will be removed from your list.' },
    archiveDataLogs: { title: 'Archive All', message: 'Archive all data log notifications?' },
    archiveTuneRequests: { title: 'Archive All', message: 'Archive all tune request notifications?' },
  },
  tokens: {
    // The title is fixed; the token's name appears only in the message, in quotes that set it
    // apart from the sentence.
    revoke: (name: string) => ({
      title: 'Revoke token',
      message: `Are you sure you want to revoke "${name}"? Anything using this token will immediately lose access.`,
    }),
  },
  tuneFile: {
    delete: 'Are you sure you want to delete this tune file? This action cannot be undone.',
    deletePatch: 'Are you sure you want to delete this patch?',
    unpublish: {
      title: 'Unpublish Tune',
      message: 'This will remove the tune from the public repository. Customers who have already downloaded it will keep their copy.',
    },
  },
  tuningRequests: {
    archive: { title: 'Archive Request', message: 'Are you sure you want to archive this tuning request?' },
    voidQuote: { title: 'Void Quote', message: 'You have already quoted this tuning request, are you sure you want to void it?' },
  },
  vehicleConnect: {
    exitAfterRepeatedFailures: { title: 'Would you like to exit?', message: 'This operation has failed 3+ times, and you may want to exit now.' },
    flash: { title: 'Are you sure you want to flash?', message: 'Please make sure your car is switched on, do not unplug during flash!' },
    // `name` opens the message as the subject of 'is being flashed', so it has to read well at the
    // start of a sentence.
    restartDuringFlash: (name: string) => ({
      title: 'A flash is running',
      message: `${name} is being flashed. Restarting Vehicle Connect now stops the flash and can leave the ECU unable to start. Restart anyway?`,
    }),
    invalidVin: {
      title: 'Invalid VIN',
      message: 'This vehicle does not appear to have a valid vin,\nit needs to be rewritten would you like to proceed?',
    },
    vinRewrite: {
      title: 'VIN Rewrite',
      message: 'Please make sure vehicle is currently key on, engine off, fails if engine is running. Please enter the VIN:',
    },
  },
} as const satisfies EntryTable<ConfirmEntry>

/*
 * Gathers the state of the published-tunes page from the user's own files. The published ones are
 * filtered out of the loaded list and feed the firmware pane, so a reload flows through to the
 * visible files and their count. Price choices and running unpublish requests are kept beside the
 * files, by tune id.
 */
import { computed, reactive } from 'vue'
import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import { CONFIRMS, ERRORS, MESSAGES } from '../../foundation/messages'
import { isPublished } from '../library/firmware-groups'
import { useFirmwarePane } from '../library/use-firmware-pane'
import { useOwnTuneFiles } from '../library/use-own-tune-files'
import { useDealerProfile } from '../store/use-dealer-profile'
import { audienceFor, priceForAudience, type PriceAudience } from './published-tune-texts'

/** The user's published files by make and firmware, the card price choices and the unpublish runs. */
export function usePublishedTunes() {
  const backend = useBackend()
  const alerts = useAlerts()
  const confirms = useConfirms()
  const userStore = useUserStore()
  const files = useOwnTuneFiles()
  // An empty list stands in until the files have loaded.
  const publishedTunes = computed(() => (files.data.value ?? []).filter(isPublished))
  const pane = useFirmwarePane(publishedTunes)
  const profile = useDealerProfile(() => userStore.user?.id)
  const visiblePublishedCount = computed(() => pane.visibleFiles.value.length)

  // Holds explicit choices only; a tune without one counts as "dealer".
  const priceAudienceByTune = reactive<Record<string, PriceAudience>>({})
  const audienceOf = (tune: RawTuneFile): PriceAudience => audienceFor(priceAudienceByTune, tune.id)
  const chooseAudience = (tune: RawTuneFile, audience: PriceAudience): void => {
    priceAudienceByTune[tune.id] = audience
  }
  // With dealerPrice 500 and userPrice null, the card gets 500 at first and null once "user" is
  // chosen.
  const cardPrice = (tune: RawTuneFile): number | null => priceForAudience(tune, audienceOf(tune))

  // A set, so several tunes can be unpublished at the same time, each with its own mark.
  const unpublishingIds = reactive(new Set<string>())

  async function unpublish(tune: RawTuneFile): Promise<void> {
    if (!await confirms.confirmDangerous(CONFIRMS.tuneFile.unpublish)) return
    unpublishingIds.add(tune.id)
    try {
      await backend.tuneFiles.unpublishTuneFile(tune.id)
      // The reload is started but not awaited, so the success message does not wait for the new
      // list.
      void files.reload()
      alerts.success(MESSAGES.tuneFile.unpublished)
    }
    catch (failure) {
      void alerts.error(ERRORS.tuneFile.unpublishFailed, failure)
    }
    finally {
      unpublishingIds.delete(tune.id)
    }
  }

  return { files, publishedTunes, pane, profile, visiblePublishedCount, audienceOf, chooseAudience, cardPrice, unpublishingIds, unpublish }
}

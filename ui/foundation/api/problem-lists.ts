// The problem types of this build's backend domain and the lists callers branch on.
import { buildSettings } from '../../../packages/shared/src/build-settings'
import {
  connectVehicleProblemTypes,
  problemTypes,
  sendVerificationEmailProblemTypes,
} from '../../../packages/shared/src/problem-types'

declare const __ZENTROVA_PROBLEM_DOMAIN__: string | undefined

/** The domain of the problem-type tag URIs, fixed by the build. */
export const PROBLEM_DOMAIN: string
  = typeof __ZENTROVA_PROBLEM_DOMAIN__ === 'string' ? __ZENTROVA_PROBLEM_DOMAIN__ : buildSettings({}).problemDomain

/** Every named problem type, by its specific part. */
export const PROBLEM_TYPES = problemTypes(PROBLEM_DOMAIN)

/** The types that `userVehicles.connectVehicle` can answer. */
export const ConnectVehicleProblems = connectVehicleProblemTypes(PROBLEM_TYPES)

/** The types that `auth.sendVerificationEmail` can answer. */
export const SendVerificationEmailProblems = sendVerificationEmailProblemTypes(PROBLEM_TYPES)

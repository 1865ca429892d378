// The identity service's ID tokens: who issues them and where the keys that sign them are
// published (the local backend serves the service's addresses under `/<host>/<path>`).

export const IDENTITY_KEY_SET_PATH = '/www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com'

/** The `iss` of the ID tokens of a project. */
export const idTokenIssuer = (projectId: string): string => `https://securetoken.google.com/${projectId}`

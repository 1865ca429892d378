/** A route-table path template (`/users/{userId}`) as a Hono route (`/users/:userId`). */
export const honoPath = (template: string): string => template.replace(/\{([A-Za-z0-9_]+)\}/g, ':$1')

// The hosted identity service's signed-in user as the rest of the page sees it. The sign-in code
// sets it from the identity SDK; until then nobody is signed in.

export interface IdentityUser {
  readonly uid: string
  /** The user's ID token: the cached one, renewed when it has expired. */
  getIdToken: () => Promise<string>
}

export type IdentityUserListener = (user: IdentityUser | null) => void

export class IdentityUserHolder {
  private user: IdentityUser | null = null
  private readonly listeners = new Set<IdentityUserListener>()

  get current(): IdentityUser | null {
    return this.user
  }

  set(user: IdentityUser | null): void {
    this.user = user
    for (const listener of this.listeners) listener(user)
  }

  /** Calls the listener on every change; gives the function that stops it. */
  subscribe(listener: IdentityUserListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

/** The window's one holder of the signed-in identity user. */
export const identityUser = new IdentityUserHolder()

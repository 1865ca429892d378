/*
 * Connects the user state to its surroundings: the identity's uid selects the event stream, and
 * the telemetry user derived from the record goes to the telemetry client.
 */
import { defineStore } from 'pinia'
import { telemetryClient, telemetryStarted } from '../logging/telemetry-client'
import { createUserState } from './user-state'

/** The signed-in user's record (`user-store`). */
export const useUserStore = defineStore('user-store', () => {
  const identity = useIdentity()
  return createUserState({
    identityUid: () => identity.user.value?.uid,
    openStream: (template, params, stateRef, onMessage) => useSSE(template, params, onMessage, stateRef),
    telemetryStarted,
    setTelemetryUser: user => telemetryClient.setUser(user),
  })
})

// The notification chime: a short sine step from 880 Hz to 1,100 Hz that fades out.

/** The parts of an audio context the chime uses. */
export interface ChimeContext {
  currentTime: number
  destination: AudioNode
  createOscillator: () => OscillatorNode
  createGain: () => GainNode
}

export function playChime(context: ChimeContext): void {
  const t0 = context.currentTime
  const oscillator = context.createOscillator()
  const gain = context.createGain()
  oscillator.type = 'sine'
  oscillator.connect(gain)
  gain.connect(context.destination)
  oscillator.frequency.setValueAtTime(880, t0)
  oscillator.frequency.setValueAtTime(1100, t0 + 0.1)
  gain.gain.setValueAtTime(0.15, t0)
  gain.gain.exponentialRampToValueAtTime(0.01, t0 + 0.3)
  oscillator.start(t0)
  oscillator.stop(t0 + 0.3)
}

/** The local-storage key of the chime setting. */
export const soundSettingKey = (protocol: string): string => `${protocol}-notification-sound`

/** Absent means on; a stored value is on only when it is `true`. */
export function soundEnabledOf(stored: string | null): boolean {
  return stored === null || stored === 'true'
}

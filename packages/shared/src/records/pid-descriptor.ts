// PID templates: how one live-data request is sent and its answer decoded, with what the backend accepts.
import { z } from 'zod'

/** One decoded value of a PID answer. */
export interface PidByteDescriptor {
  label: string
  /** Over the answer bytes A to F. */
  formula: string
  decimalPlaceCount: number
  unit: string
  icon: string
  min: number
  max: number
  /** Absent (or null) where not applicable. */
  severeMin?: number | null
  severeMax?: number | null
  warnMin?: number | null
  warnMax?: number | null
  group: string
  beta: boolean
  default: boolean
  /** False for every byte descriptor of a PID template. */
  isComputed: boolean
}

/** One PID template, edited as a whole. */
export interface PidDescriptor {
  /** Absent for a new template. */
  id?: string
  /** Support profile tag: the template matches every firmware tagged with it. */
  profile?: string
  serviceMode: string
  request: string
  bitEncoded: boolean
  /** The number of bits the bit-encoded functions test; present only where set. */
  bitEncodingCount?: number
  description: string
  firmwareSupportIds: string[]
  byteDescriptors: PidByteDescriptor[]
}

export const newPidDescriptor = (): PidDescriptor => ({
  byteDescriptors: [], firmwareSupportIds: [], request: '0x0', serviceMode: '0x0', bitEncoded: false, description: '',
})

export const newPidByteDescriptor = (): PidByteDescriptor => ({
  decimalPlaceCount: 0, formula: '', group: 'Unknown', icon: 'Unknown', unit: 'Unknown', isComputed: false, label: '',
  min: 0, max: 0, beta: false, default: false,
})

const text = (max: number) => z.string().max(max)
const threshold = z.number().finite().nullable().optional()

/** The display fields shared by PID byte descriptors and computed descriptors. */
export const byteDescriptorFieldsSchema = z.object({
  label: text(200),
  formula: text(2000),
  decimalPlaceCount: z.number().int().min(0).max(20),
  unit: text(200),
  icon: text(50),
  min: z.number().finite(),
  max: z.number().finite(),
  severeMin: threshold,
  severeMax: threshold,
  warnMin: threshold,
  warnMax: threshold,
  group: text(200),
  beta: z.boolean(),
  default: z.boolean(),
  isComputed: z.boolean(),
})

/** A template as put; other fields a page row carries (such as `calibrationIds`) are dropped. */
export const pidDescriptorSchema = z.object({
  id: z.string().trim().min(1).max(100).optional(),
  profile: text(200).optional(),
  serviceMode: text(20),
  request: text(20),
  bitEncoded: z.boolean(),
  bitEncodingCount: z.number().int().min(0).max(4096).optional(),
  description: text(5000),
  firmwareSupportIds: z.array(text(100)).max(1000),
  byteDescriptors: z.array(byteDescriptorFieldsSchema).max(256),
})

export const pidDescriptorQuerySchema = z.object({
  search: text(200).optional(),
  supportProfile: text(200).optional(),
})

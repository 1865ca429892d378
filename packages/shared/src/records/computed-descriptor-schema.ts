import { z } from 'zod'
import { byteDescriptorFieldsSchema } from './pid-descriptor'

/** A computed descriptor as put: creates one without `id`, replaces the one with it. */
export const computedDescriptorSchema = byteDescriptorFieldsSchema.extend({
  id: z.string().trim().min(1).max(100).optional(),
  label: z.string().trim().min(1).max(200),
  group: z.string().trim().min(1).max(200),
})

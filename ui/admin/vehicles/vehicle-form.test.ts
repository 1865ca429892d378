/*
 * Checks the path from a loaded vehicle to the form, to its field errors, and back to the record
 * that is stored.
 */
import { describe, expect, it } from 'vitest'
import { vehicleFormErrors, vehicleFormOf, vehicleRecordOf } from './vehicle-form'

describe('vehicle form', () => {
  it('closes with exactly the five stored fields, an emptied Order as 0, the picture address as loaded', () => {
    const form = vehicleFormOf({ id: 'toyota-n90-hilux', make: 'Toyota', model: 'Hilux', displayOrder: 4, imageUrlObd2PortLocation: 'http://x/obd.png', models: [] })
    expect(vehicleRecordOf({ ...form, displayOrder: '' })).toEqual({
      id: 'toyota-n90-hilux', make: 'Toyota', model: 'Hilux', displayOrder: 0, imageUrlObd2PortLocation: 'http://x/obd.png',
    })
    expect(vehicleRecordOf({ ...form, displayOrder: '7' }).displayOrder).toBe(7)
  })

  it('marks empty fields and a new id that is not a slug', () => {
    // Only an undefined Order is an error; an emptied '' raises none and is stored as 0.
    expect(vehicleFormErrors({ ...vehicleFormOf(undefined), displayOrder: undefined }, true))
      .toEqual({ id: 'required', make: 'required', model: 'required', displayOrder: 'required' })
    expect(vehicleFormErrors({ ...vehicleFormOf(undefined), id: 'Toyota Hilux', make: 'a', model: 'b' }, true)).toEqual({ id: 'idFormat' })
    // An existing vehicle skips the slug check, so a record whose id has another shape can still
    // be edited.
    expect(vehicleFormErrors({ ...vehicleFormOf(undefined), id: 'Legacy Id', make: 'a', model: 'b' }, false)).toEqual({})
  })
})

/*
 * Checks two plain functions from tables of cases: which button a dealer's card gets for an open
 * request, and which vehicle rows the request dialog shows.
 */
import { describe, expect, it } from 'vitest'
import type { TuningRequestStatus } from '../../../../packages/shared/src/records/tuning-requests'
import { requestButtonOf } from './request-button'
import { vehicleLines } from './vehicle-lines'

describe('the dealer card\'s request button', () => {
  it.each([
    [undefined, 'create', 'Make Request', false],
    ['', 'create', 'Make Request', false],
    ['pending', 'update', 'Update Request', false],
    ['quoted', 'quote', 'View Quote', false],
    ['accepted', 'none', 'Request in progress', true],
    ['pendingQuoted', 'none', 'Request in progress', true],
  ] as const)('status %s: %s, "%s"', (status, action, label, disabled) => {
    // An undefined status stands for a dealer without a request, while '' is a request whose
    // status is empty; both lead to 'create'.
    const request = status === undefined ? undefined : { status: status as TuningRequestStatus }
    expect(requestButtonOf(request)).toMatchObject({ action, label, disabled })
  })
})

describe('the request dialog\'s vehicle rows', () => {
  const vehicle = { model: 'Roadster', vin: 'VIN-OF-VEHICLE', calibrationId: ['A1', 'B2'] }
  it.each([
    ['the request\'s values first', { model: 'Coupe', vin: 'VIN-OF-REQUEST' }, vehicle, { model: 'Coupe', vin: 'VIN-OF-REQUEST', firmware: 'A1, B2' }],
    ['the vehicle\'s for a new request', undefined, vehicle, { model: 'Roadster', vin: 'VIN-OF-VEHICLE', firmware: 'A1, B2' }],
    ['no VIN row when neither has one', { model: '', vin: null }, { model: '', vin: '', calibrationId: [] as string[] }, { model: 'Unknown model', firmware: 'Unknown firmware' }],
    ['fallbacks while the vehicle loads', undefined, undefined, { model: 'Unknown model', firmware: 'Unknown firmware' }],
  ] as const)('%s', (_name, request, shown, expected) => {
    // The constant table makes the lists readonly, so `calibrationId` is copied into a mutable
    // array, and `shown &&` lets a vehicle that is still loading stay undefined. The strict
    // comparison also fails on a `vin` key holding undefined, so the key itself has to be missing.
    expect(vehicleLines(request, shown && { ...shown, calibrationId: [...shown.calibrationId] })).toStrictEqual(expected)
  })
})

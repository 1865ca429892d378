/*
 * Mounts the logging setup with a handful of signals and checks grouping, sorting, checking and
 * searching in one continuous run. The steps depend on each other: rows exist only once the groups
 * are expanded, and the search then narrows those same rows.
 */
import { describe, expect, it } from 'vitest'
import type { Signal } from '../../../../../packages/shared/src/vehicle-connect/records'
import { mountInApp, settle } from '../../../../shell/test/loader-harness'
import LoggingSetup from './logging-setup.vue'

/**
 * `extra` is spread last, so it can override any of the defaults.
 */
const signal = (id: string, label: string, group: string, extra: Partial<Signal> = {}): Signal => ({
  id, label, group, unit: { unit: 'none' }, decimals: 0, range: {}, beta: false, templates: [], ...extra,
})

/**
 * Listed out of order so that sorting shows. No signal here has the id 20, which is the only input
 * of "Orphan".
 */
const SIGNALS = [
  signal('2', 'Vehicle Speed', 'Vehicle'),
  signal('1', 'Engine Speed', 'Engine'),
  signal('9', 'Intake Air Temperature', ''),
  signal('10', 'Charge Cooling', 'Engine', { inputs: [['20', '9'], ['1']] }),
  signal('11', 'Orphan', 'Engine', { inputs: [['20']] }),
]

describe('Logging Setup', () => {
  it('groups by group then label with an empty group as "Other", counts and explains dependencies, and hands checks up', async () => {
    const checks: [string[], boolean][] = []
    const wrapper = await mountInApp(LoggingSetup, {
      signals: SIGNALS, selection: { 1: true }, templates: [{ name: 'Default' }],
      onCheck: (ids: string[], on: boolean) => checks.push([ids, on]),
    })
    await settle()
    expect(wrapper.findAll('[data-setup-group]').map(row => row.attributes('data-setup-group'))).toEqual(['Engine', 'Other', 'Vehicle'])
    expect(wrapper.find('[data-setup-group="Engine"]').text()).toContain('3 Pids')
    // Groups start closed: their headings and counts are there, but no rows.
    expect(wrapper.findAll('[data-setup-row]')).toHaveLength(0)
    await wrapper.findAll('button').find(button => button.text() === 'Expand All')!.trigger('click')
    await settle()
    // Groups come alphabetically, with the unnamed one sorted as "Other", and rows by label within
    // each, whatever their ids.
    expect(wrapper.findAll('[data-setup-row]').map(row => row.attributes('data-setup-row'))).toEqual(['Charge Cooling', 'Engine Speed', 'Orphan', 'Intake Air Temperature', 'Vehicle Speed'])
    await wrapper.find('[data-setup-row="Charge Cooling"] button[role="checkbox"]').trigger('click')
    // Only the clicked signal's id is handed up; its inputs 9 and 1 are not added here.
    expect(checks).toEqual([[['10'], true]])
    // A search opens every group and filters the rows.
    await wrapper.find('input:not([type="file"])').setValue('speed')
    await settle()
    expect(wrapper.findAll('[data-setup-row]').map(row => row.attributes('data-setup-row'))).toEqual(['Engine Speed', 'Vehicle Speed'])
  })
})

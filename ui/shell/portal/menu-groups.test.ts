/*
 * Checks which sidebar groups and entries a user gets from status, flags, upload right, unarchived
 * count and current path. Most cases reduce the groups to their labels and compare them in order,
 * so moving an entry fails a test too. The rest look at single entries for their target, icon,
 * open state or badge.
 */
import { describe, expect, it } from 'vitest'
import { menuGroups, type MenuEntry, type MenuInput } from './menu-groups'

/**
 * Defaults to the least a user can have, on the dashboard path; each test overrides just what it
 * is about.
 */
const input = (user: MenuInput['user'], extra: Partial<MenuInput> = {}): MenuInput => ({
  user, canUpload: false, unarchivedCount: 0, path: '/dashboard', ...extra,
})
/**
 * A group's heading is an entry as well, so it appears first in its list of labels.
 */
const labels = (groups: MenuEntry[][]): string[][] => groups.map(group => group.map(entry => entry.label))

describe('menuGroups', () => {
  // The repository flag counts only as the boolean true: the text "true" and the number 1 must
  // both leave Managed Dealers out. An undefined group means that no second group exists.
  it.each([
    ['a user who may upload: My Tunes, no Dealer group', input({ status: 'user' }, { canUpload: true }), true, undefined],
    ['a dealer without flags: Search VIN only', input({ status: 'dealer' }), false, ['Dealer', 'Search VIN']],
    ['a dealer whose repository flag is the text "true"', input({ status: 'dealer', isRepositoryAdmin: 'true' }), false, ['Dealer', 'Search VIN']],
    ['a dealer whose repository flag is 1', input({ status: 'dealer', isRepositoryAdmin: 1 }), false, ['Dealer', 'Search VIN']],
    ['a dealer with every flag', input({ status: 'dealer', canReceiveTuningRequests: true, isRepositoryAdmin: true }, { canUpload: true }), true,
      ['Dealer', 'Search VIN', 'Published Tunes', 'Managed Devices', 'Tuning Requests', 'Reports', 'Managed Dealers']],
  ])('%s', (_name, given, myTunes, dealerGroup) => {
    const groups = labels(menuGroups(given))
    expect(groups[0]?.includes('My Tunes')).toBe(myTunes)
    expect(groups[1]).toEqual(dealerGroup)
    // Guards against an empty extra group, which the label checks above would not notice.
    expect(groups).toHaveLength(dealerGroup ? 2 : 1)
  })

  it('gives an administrator all three groups in order, with requests and reports without the flag', () => {
    // Being an administrator stands in for the tuning-request flag, but not for the repository
    // flag: Managed Dealers is absent here.
    const groups = menuGroups(input({ status: 'admin' }, { canUpload: true }))
    expect(labels(groups)).toEqual([
      ['Dashboard', 'Notifications', 'Vehicle Connect', 'Data Logs', 'My Vehicles', 'My Tunes', 'Flash Recovery'],
      ['Dealer', 'Search VIN', 'Published Tunes', 'Managed Devices', 'Tuning Requests', 'Reports'],
      ['Admin', 'Tune File Patches', 'PID Templates', 'Computed Descriptors', 'Users', 'Onboarding Vehicles', 'User Devices',
        'Flashing Overview', 'Data Log Stats', 'Tune File Stats', 'Firmware Support', 'OBD Functions', 'Tune File Storage', 'Server Management'],
    ])
    // The heading has a type and a label and no target, so it is not a link.
    expect(groups[1]?.[0]).toEqual({ type: 'label', label: 'Dealer' })
    expect(groups[2]?.find(entry => entry.label === 'Users')).toMatchObject({ to: '/admin/users', icon: 'i-heroicons-user-group' })
  })

  // The recovery page is not among the children listed below, yet its path must still expand the
  // entry.
  it('expands Vehicle Connect on its own paths, recovery included', () => {
    const vehicleConnect = (path: string) => menuGroups(input({ status: 'user' }, { path }))[0]?.find(entry => entry.label === 'Vehicle Connect')
    expect(vehicleConnect('/vehicle-connect/recovery')?.open).toBe(true)
    expect(vehicleConnect('/dashboard')?.open).toBe(false)
    // The children are present while the entry is collapsed; `open` alone depends on the path.
    expect(vehicleConnect('/dashboard')?.children?.map(child => child.to)).toEqual([
      '/vehicle-connect/read-dtc', '/vehicle-connect/data-logging', '/vehicle-connect/flash-ecu', '/vehicle-connect/read-ecu', '/vehicle-connect/obd-functions',
    ])
  })

  it('badges Notifications with the unarchived count, and none at zero', () => {
    // Picks Notifications by position, the second entry of the first group, so reordering that
    // group breaks this test.
    const notifications = (count: number) => menuGroups(input({ status: 'user' }, { unarchivedCount: count }))[0]?.[1]
    // The badge carries the count as text, not as a number.
    expect(notifications(3)?.badge).toEqual({ label: '3', color: 'warning' })
    expect(notifications(0)?.badge).toBeUndefined()
  })
})

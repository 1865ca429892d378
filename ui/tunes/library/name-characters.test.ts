/*
 * Checks how disallowed characters leave a name and how the removed ones are worded for the user.
 * The results of stripDisallowedNameCharacters feed removalText, whose text then goes into the
 * warning's title.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGES } from '../../foundation/messages'
import { removalText, stripDisallowedNameCharacters } from './name-characters'

describe('disallowed name characters', () => {
  it.each([
    ['100% <Boost> Mod', '100 Boost Mod', ['%', '<', '>']],
    ['>a<', 'a', ['<', '>']],
    ['%%%', '', ['%']],
    ['Plain title', 'Plain title', []],
  ])('%j becomes %j, removing %j', (text, stripped, removed) => {
    expect(stripDisallowedNameCharacters(text)).toEqual({ text: stripped, removed })
  })

  it('names what was removed from each field in the warning\'s title', () => {
    // The text holds "<" before "%", yet the removed list follows DISALLOWED_NAME_CHARACTERS,
    // hence "%", "<", ">".
    const title = stripDisallowedNameCharacters('<100%>').removed
    const description = stripDisallowedNameCharacters('a < b').removed
    const text = removalText([{ field: 'title', removed: title }, { field: 'description', removed: description }])
    expect(MESSAGES.files.namesSanitised(text).title).toBe('Removed "%", "<", ">" from the title and "<" from the description')
    // Fields with nothing removed drop out before joining, so no stray " and " remains.
    expect(removalText([{ field: 'title', removed: [] }, { field: 'description', removed: ['>'] }])).toBe('">" from the description')
    expect(removalText([{ field: 'title', removed: [] }])).toBe('')
  })
})

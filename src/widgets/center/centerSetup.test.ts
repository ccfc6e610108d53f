/*
 * The tests run version texts against v1.0.0 and pick the newest version out of check answers.
 * Null stands for "cannot be read" and must stay apart from false, which means "not newer".
 */
import { describe, expect, it } from 'vitest';
import { _versionParse, compare, newestVersionOf } from './centerSetup';

describe('version comparison against the built-in v1.0.0', () => {
  it.each([
    ['1.0.0', false],
    ['v1.0.0', false],
    ['1.0.1', true],
    ['1.1.0', true],
    ['2.0.0', true],
    ['v1.0.1', true],
    ['0.9.9', false],
    ['0.1.1', false],
    ['1.0.10', true],
    ['1.0.0.9', false],
    ['1.0', null],
    ['1.0.beta', null],
    ['', null],
  ])('%s → %s', (newest, expected) => {
    expect(compare('v1.0.0', newest)).toBe(expected);
  });

  it('keeps the text between the first and a second "v" of the first part', () => {
    // Splitting "v2v9" at "v" gives "", "2", "9", and the second piece is kept, hence 2. "ver1"
    // leaves "er1", which is not all digits.
    expect(_versionParse('v2v9.1.3')).toEqual([2, 1, 3]);
    expect(_versionParse('ver1.0.0')).toBeNull();
  });
});

describe('the newest version of a check answer', () => {
  it.each([
    ['an entry with a version', { version: { newest: { version_no: '1.0.1' } } }, '1.0.1'],
    ['an entry without version_no', { version: { newest: { content: 'x' } } }, '1.0.0'],
    ['an empty entry', { version: { newest: {} } }, null],
    ['no entry', { version: {} }, null],
    ['no data', null, null],
  ])('%s', (_name, data, expected) => {
    expect(newestVersionOf(data)).toBe(expected);
  });
});

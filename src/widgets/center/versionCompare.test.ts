/*
 * The tests compare a current version with a newest one, part by part as numbers: 1.10.0 beats
 * 1.0.0, a fourth part is ignored, and unreadable text gives null.
 */
import { describe, expect, it } from 'vitest';
import { compare } from './versionCompare';

describe('version comparison', () => {
  it.each([
    ['v1.0.0', 'v2.0.0', true],
    ['v1.0.0', '1.0.1', true],
    ['v1.0.0', 'v1.0.0', false],
    ['v1.0.0', '1.0.0.9', false],
    ['v1.2.0', 'v1.1.9', false],
    ['v1.0.0', 'v1.10.0', true],
    ['v1.0.0', 'xv2.0.0', true],
    ['v1.0.0', '1.0', null],
    ['v1.0.0', '1.0.x', null],
    ['v1.0.0', '', null],
  ])('%s against %s gives %s', (current, newest, result) => {
    expect(compare(current, newest)).toBe(result);
  });
});

/*
 * Compares md5 with fixed digests and then with Node's own implementation, which covers input
 * lengths and UTF-8 text that the fixed strings do not reach.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j gives the published digest', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('matches a reference over lengths around the block edges and non-ASCII texts', () => {
    // Lengths 0 to 139 cross the 64-byte block ends and also 56 and 120, where the padding spills
    // into another block.
    const texts = [
      ...Array.from({ length: 140 }, (_, n) => 'a'.repeat(n)),
      '今日服药',
      'appid=70&channel=default&device_code=u0v1&time=1797912000&title=阿司匹林肠溶片😀',
      'x'.repeat(10_000),
    ];
    for (const t of texts)
      expect(md5(t), t.slice(0, 20)).toBe(createHash('md5').update(t, 'utf8').digest('hex'));
  });
});

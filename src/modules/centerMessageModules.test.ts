/*
 * Pins down how the two message rows treat unexpected server values. RecordModules takes a field
 * only as a text or as missing and throws otherwise, whereas MessageModules turns whatever a field
 * holds into text.
 */
import { describe, expect, it } from 'vitest';
import { MessageModules, RecordModules } from './centerMessageModules';

describe('RecordModules', () => {
  it('takes the three texts as sent, missing ones as null', () => {
    // The absent content becomes null and the unknown key extra is dropped.
    expect(RecordModules.fromJson({ title: '服药提醒', created_at: '2026-01-02 08:00', extra: 1 })).toEqual(
      new RecordModules('服药提醒', '2026-01-02 08:00', null),
    );
  });

  it.each([
    ['a number title', { title: 3, created_at: '', content: '' }],
    ['a map content', { title: '', created_at: '', content: { a: 1 } }],
    ['a truth-value time', { title: '', created_at: true, content: '' }],
    ['an item that is no map', 'text'],
  ])('refuses %s', (_name, item) => {
    expect(() => RecordModules.fromJson(item)).toThrow();
  });
});

describe('MessageModules', () => {
  it('holds the text form of every value, "null" for a missing one', () => {
    // The null created_at and the two absent url keys end up alike as "null", while the empty img
    // stays empty.
    const m = MessageModules.fromJson({ title: 12, created_at: null, content: '内容', img: '' });
    expect(m).toEqual(
      new MessageModules({
        title: '12',
        created_at: 'null',
        content: '内容',
        img: '',
        android_url: 'null',
        ios_url: 'null',
      }),
    );
  });
});

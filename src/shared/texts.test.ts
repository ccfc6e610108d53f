/*
 * Runs messageOr over a table of server messages: a string with visible text is shown unchanged,
 * while blank, missing or non-string values give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { messageOr } from './texts';

describe('the server message, else the fallback', () => {
  it.each([
    ['a message', '该药品已存在', '该药品已存在'],
    ['an empty message', '', '操作失败'],
    ['a blank message', '  ', '操作失败'],
    ['no message', undefined, '操作失败'],
    ['a message that is no text', 500, '操作失败'],
  ])('%s', (_name, message, shown) => {
    expect(messageOr(message, '操作失败')).toBe(shown);
  });
});

/*
 * Drives addOnce with scripted send and find mocks and follows a lost add through its retry, which
 * ends in a found record or a resend. The lost marks live in a module-level map that these tests
 * share and do not clear, so a test using the key 'k' must end with an answer, or the next one
 * would start as a retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { addOnce } from './lostAdd';

type Row = { id: number };
const idOf = (r: Row) => String(r.id);

describe('addOnce', () => {
  it('notes what is there before the first send; after a lost answer only a new record ends the add', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue({ code: 200 });
    // The first look notes id 3, and the failed send stores that set under 'k'. The second look
    // skips 3 and takes 7, which is not in it.
    const find = vi
      .fn<() => Promise<Row[]>>()
      .mockResolvedValueOnce([{ id: 3 }])
      .mockResolvedValueOnce([{ id: 3 }, { id: 7 }]);
    await expect(addOnce('k', send, find, idOf)).rejects.toThrow('timeout');
    await expect(addOnce('k', send, find, idOf)).resolves.toEqual({ found: { id: 7 } });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a record that was there before the first try is not the lost add: the add goes again', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 200 });
    const find = vi.fn<() => Promise<Row[]>>().mockResolvedValue([{ id: 3 }]);
    await expect(addOnce('k', send, find, idOf)).rejects.toThrow('offline');
    await expect(addOnce('k', send, find, idOf)).resolves.toEqual({ sent: { code: 200 } });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed look sends nothing, before the first send and before a resend, and keeps what was noted', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue({ code: 200 });
    // One look per call below: the first throws before send, so nothing is marked; the second
    // notes 3 and the send is lost; the third throws with the mark kept; the fourth sees no new id
    // and sends.
    const find = vi
      .fn<() => Promise<Row[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ id: 3 }])
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ id: 3 }]);
    await expect(addOnce('k', send, find, idOf)).rejects.toThrow('offline');
    expect(send).not.toHaveBeenCalled();
    await expect(addOnce('k', send, find, idOf)).rejects.toThrow('lost');
    await expect(addOnce('k', send, find, idOf)).rejects.toThrow('offline');
    expect(send).toHaveBeenCalledTimes(1);
    // Record 3 was there before the first send: still not the lost add.
    await expect(addOnce('k', send, find, idOf)).resolves.toEqual({ sent: { code: 200 } });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('an answer settles the add: the next one notes the records afresh', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue({ code: 200 });
    // The noted set is empty here, yet it still counts as a mark, so 7 is found as new. That
    // clears the mark, and the third call merely notes 7 and sends.
    const find = vi
      .fn<() => Promise<Row[]>>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ id: 7 }])
      .mockResolvedValue([{ id: 7 }]);
    await expect(addOnce('k', send, find, idOf)).rejects.toThrow('lost');
    await expect(addOnce('k', send, find, idOf)).resolves.toEqual({ found: { id: 7 } });
    await expect(addOnce('k', send, find, idOf)).resolves.toEqual({ sent: { code: 200 } });
  });

  it('another add is not held up by a lost one', async () => {
    const find = vi.fn<() => Promise<Row[]>>().mockResolvedValue([{ id: 1 }]);
    await expect(addOnce('a', () => Promise.reject(new Error('x')), find, idOf)).rejects.toThrow();
    await expect(addOnce('b', () => Promise.resolve(1), find, idOf)).resolves.toEqual({ sent: 1 });
  });
});

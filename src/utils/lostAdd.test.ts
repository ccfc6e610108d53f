/*
 * Checks when addOnce sends and when it looks first, counting the calls with mocks. The keys of
 * lost adds are module state shared by the cases, and nothing here clears them in between. The
 * first two cases can both use 'k' because each ends with an answered add that removes the mark,
 * so a case left half done would change the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { addOnce } from './lostAdd';

describe('addOnce', () => {
  it('sends straight away until an answer is lost; then looks first, and a found record ends the add', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue({ code: 200 });
    const find = vi.fn().mockResolvedValue({ id: 7 });
    await expect(addOnce('k', send, find)).rejects.toThrow('timeout');
    expect(find).not.toHaveBeenCalled();
    await expect(addOnce('k', send, find)).resolves.toEqual({ found: { id: 7 } });
    expect(send).toHaveBeenCalledTimes(1);
    // Found once, the add is settled: the next one is a new add.
    await expect(addOnce('k', send, find)).resolves.toEqual({ sent: { code: 200 } });
    expect(find).toHaveBeenCalledTimes(1);
  });

  it('a look that finds nothing sends; a look that fails sends nothing and keeps looking', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 200 });
    const find = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(null);
    await expect(addOnce('k', send, find)).rejects.toThrow();
    // The failing look throws before send is reached, so send stays at one call and 'k' stays
    // marked. The third call therefore looks again, gets null and sends.
    await expect(addOnce('k', send, find)).rejects.toThrow('offline');
    expect(send).toHaveBeenCalledTimes(1);
    await expect(addOnce('k', send, find)).resolves.toEqual({ sent: { code: 200 } });
    expect(find).toHaveBeenCalledTimes(2);
  });

  it('another add is not held up by a lost one', async () => {
    const find = vi.fn();
    await expect(addOnce('a', () => Promise.reject(new Error('x')), find)).rejects.toThrow();
    await expect(addOnce('b', () => Promise.resolve(1), find)).resolves.toEqual({ sent: 1 });
    expect(find).not.toHaveBeenCalled();
  });
});

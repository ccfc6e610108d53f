/*
 * Checks both ways a barcode reaches the page: directly from the phone's scanner, and through the
 * native host, which reports codes later by calling a handler. A fake channel and a fake scanner
 * stand in for the platform, and each test reads the codes that arrived at the callback. The
 * length limit belongs to the phone's scanner alone, so the same short code is dropped on one path
 * and delivered on the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBarcodeScannerForTests, type ScanResult } from '../../platform/scanner';
import type { ChannelMethod } from '../../utils/methodChannel';
import { androitScanner, barCodeScan } from './drugScan';

/** A host channel that answers "toScanner" or not, and lets the test play the host's "updateScanner". */
function fakeChannel(answers: boolean) {
  // Holds one handler at a time, as installing another replaces it.
  let handler: ((args: unknown) => unknown) | null = null;
  const channel = {
    callBack: vi.fn(async (_method: string, _args: unknown, cb: (v: unknown) => void) => {
      if (answers) cb(null);
      return answers;
    }),
    callHandler: vi.fn((method: string, h: (args: unknown) => unknown) => {
      expect(method).toBe('updateScanner');
      handler = h;
      // The removal clears the slot only while its own handler is still there, so a late removal
      // can't drop a newer one.
      return () => {
        if (handler === h) handler = null;
      };
    }),
  };
  const host = (args: unknown) => handler?.(args);
  return { channel: channel as unknown as ChannelMethod & typeof channel, host };
}

/**
 * An Error is thrown inside the async function, so the caller sees a rejected scan.
 */
function scannerGiving(result: ScanResult | Error) {
  const scan = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  setBarcodeScannerForTests({ scan });
  return scan;
}

/**
 * The fallback scan is started without being awaited; a zero timeout lets its pending promises
 * settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setBarcodeScannerForTests(null));

describe("the phone's scanner", () => {
  // Six characters is the shortest code accepted, so '123456' passes and '12345' doesn't. A
  // rejected scan must still let the call resolve, without a code.
  it.each([
    [{ type: 'Barcode', rawContent: '6920001234567' }, ['6920001234567']],
    [{ type: 'Barcode', rawContent: '123456' }, ['123456']],
    [{ type: 'Barcode', rawContent: '12345' }, []],
    [{ type: 'Cancelled', rawContent: '' }, []],
    [{ type: 'Error', rawContent: '' }, []],
    [new Error('no camera'), []],
  ] as [ScanResult | Error, string[]][])('%j searches %j', async (result, searched) => {
    const scan = scannerGiving(result);
    const onCode = vi.fn();
    await barCodeScan(onCode);
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(searched);
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({
        strings: { cancel: '关闭', flash_on: '开灯', flash_off: '关灯' },
        autoEnableFlash: false,
      }),
    );
  });
});

describe('a scan through the host', () => {
  // Null from the host is ignored, and a numeric code is turned into text before it is handed on.
  it('asks the host with the empty text and searches every code it hands back, whatever its length', async () => {
    const scan = scannerGiving({ type: 'Barcode', rawContent: '999999' });
    const { channel, host } = fakeChannel(true);
    const onCode = vi.fn();
    await androitScanner(channel, onCode);
    expect(channel.callBack).toHaveBeenCalledWith('toScanner', '', expect.any(Function));
    expect(scan).not.toHaveBeenCalled();
    host('123');
    host(null);
    host(6920001234567);
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(['123', '6920001234567']);
  });

  // The handler is installed even when the host gave no answer, so '42' arrives after the
  // scanner's own code.
  it("falls back to the phone's scanner when the host cannot scan, and still takes the host's codes", async () => {
    scannerGiving({ type: 'Barcode', rawContent: '6920001234567' });
    const { channel, host } = fakeChannel(false);
    const onCode = vi.fn();
    await androitScanner(channel, onCode);
    await flush();
    host('42');
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(['6920001234567', '42']);
  });

  it('stops handing codes over once its removal ran', async () => {
    const { channel, host } = fakeChannel(true);
    const onCode = vi.fn();
    const remove = await androitScanner(channel, onCode);
    remove();
    host('6920001234567');
    expect(onCode).not.toHaveBeenCalled();
  });
});

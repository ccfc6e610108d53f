import { deflateSync, crc32 } from 'node:zlib';
import { expect, hostRecords, signedIn, snapshot, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Frames one PNG chunk: four bytes of length, the type and data, four bytes of checksum. The
 * length counts the data alone, while the CRC covers the type as well, so the empty IEND still
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A wide RGB picture (bands of colour), larger than the upload limit on both sides. */
function png(width: number, height: number): Buffer {
  // Each row begins with a filter byte, left at 0 for no filtering, hence width * 3 + 1. At 3000
  // wide a row takes 9001 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      raw[i] = (x >> 4) & 0xff;
      raw[i + 1] = (y >> 3) & 0xff;
      raw[i + 2] = 160;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openPictureRoad(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  // The handle on window may appear after the page has loaded, so it is awaited before the call.
  await page.waitForFunction(() => 'pushNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __app: { pushNamed(name: string): void } }).__app.pushNamed('/__test/picture'),
  );
  await page.locator('[data-route="/__test/picture"]').getByText('选择图片').click();
}

test('a picture chosen from the album is cropped square, uploaded, and its address handed back', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signedIn(page, standin);
  await openPictureRoad(page);
  const sheet = page.getByTestId('upload-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '从相册选择', '取消']);
  await snapshot(page, 'picture-sheet');

  // The server refuses the first upload; the page stays for another try.
  await standin.fault('common/upload', 'code', { code: 500, message: '图片过大' });
  // Listening starts before the click; begun afterwards, it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(3000, 1800) });

  const crop = page.getByTestId('crop-page');
  await expect(crop.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await snapshot(page, 'picture-crop');
  await crop.getByRole('button', { name: '裁剪完成' }).click();
  await expect(page.getByTestId('toast')).toHaveText('图片过大');
  await expect(crop.getByRole('button', { name: '重新上传' })).toBeEnabled();

  await crop.getByRole('button', { name: '重新上传' }).click();
  await expect(page.getByTestId('toast')).toHaveText('上传成功!');
  await expect(crop).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  const shown = page.getByTestId('picked-url');
  await expect(shown).toHaveText(/\/uploads\/\w+\.png$/);

  // The host was asked first; a browser has no such host, so the app picked the picture itself.
  expect((await hostRecords(page)).map((c) => c.method)).toContain('openPhotos');
  const uploads = (await standin.requests('common/upload')) as unknown as {
    fields: Record<string, string>;
    files: { field: string; filename: string; mimetype: string }[];
  }[];
  expect(uploads).toHaveLength(2);
  for (const u of uploads) {
    expect(u.fields).toEqual({ path: 'kelvo' });
    expect(u.files).toEqual([
      expect.objectContaining({ field: 'img', filename: 'photo.png', mimetype: 'image/png' }),
    ]);
  }
  // What the server holds is the square crop, scaled down to the size limit.
  const stored = Buffer.from(await (await page.request.get((await shown.textContent())!)).body());
  // A PNG holds its width at byte 16 and its height at 20: 8 bytes of signature, then 4 of length
  // and 4 of type precede them.
  expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([1500, 1500]);
  expect(consoleErrors).toEqual([]);
});

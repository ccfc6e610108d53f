// Picture upload: the multipart field `img` with `path` "kelvo"; the stored picture is served under
// /uploads/<name>.
import { ok, Reject, type Domain } from '../protocol';

/**
 * A file of exactly 5,242,880 bytes still passes, since the check refuses only what is larger.
 */
const MAX_BYTES = 5 * 1024 * 1024;

/** The picture type by its first bytes; the type the client claims is not trusted. */
export function sniffImage(data: Buffer): { mimetype: string; ext: string } | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mimetype: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mimetype: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { mimetype: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold a length that differs from file to file, so the tags on both sides of it are
  // compared. RIFF alone would not do: WAV files start with it too.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mimetype: 'image/webp', ext: 'webp' };
  }
  return null;
}

export const upload: Domain = {
  api: [
    {
      method: 'POST',
      path: 'common/upload',
      handler: (call) => {
        const file = call.files.img;
        // The checks run in this order, and the first that fails gives the refusal.
        if (!file) throw new Reject(400, '请选择要上传的图片');
        if (call.fields.path !== 'kelvo') throw new Reject(400, '上传路径错误');
        if (file.data.length === 0) throw new Reject(400, '图片内容为空');
        if (file.data.length > MAX_BYTES) throw new Reject(400, '图片不能超过5M');
        const kind = sniffImage(file.data);
        if (!kind) throw new Reject(400, '只能上传图片');
        // The extension follows the sniffed type, not the sent filename, and the shared id counter
        // keeps names apart: id 1000 with PNG bytes gives 1000.png.
        const name = `${call.state.id()}.${kind.ext}`;
        call.state.uploads.set(name, { data: file.data, mimetype: kind.mimetype });
        return ok({ data: { imgurl: `${call.origin}/uploads/${name}` } }, '上传成功');
      },
    },
  ],
};

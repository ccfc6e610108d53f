import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { Area, Point } from 'react-easy-crop';
import { updateFile } from '../../actions/update';
import { isIOS } from '../../platform/device';
import { imageCropper, imagePicker, filePreview } from '../../platform/imagePicker';
import { navigator, showBottomSheet, useRoute, type RouteEntry } from '../../platform/navigator';
import { useStatusBar } from '../../platform/statusBar';
import { ChannelMethod } from '../../utils/methodChannel';
import { SizeFit } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { messageOr, NETWORK_ERROR } from '../../shared/texts';
import './uploadPic.css';

// The cropper is needed only once a picture has been picked.
const Cropper = lazy(() => import('react-easy-crop'));

type UploadAnswer = Awaited<ReturnType<typeof updateFile>>;

/** The in-app road is taken on iOS; elsewhere the host is asked first. */
export function isiOSImagePicker(): boolean {
  return isIOS();
}

// The one pick request waiting for the host's "updateImage"; a newer request takes its place.
let waiting: { stop: () => void } | null = null;

/**
 * Hands the host's next picture address to `callback`, once, while the page that asked is open.
 * A value that is not an address (none, or not a text) is ignored and the request keeps waiting.
 */
function awaitHostImage(callback: (url: string) => void, opener: RouteEntry | undefined) {
  waiting?.stop();
  let removeHandler: () => void = () => undefined;
  const request = {
    stop: () => {
      removeHandler();
      if (waiting === request) waiting = null;
    },
  };
  waiting = request;
  removeHandler = new ChannelMethod().callHandler('updateImage', (value) => {
    if (opener && !navigator.getEntries().includes(opener)) {
      request.stop();
      return null;
    }
    if (typeof value !== 'string' || value === '') return null;
    request.stop();
    callback(value);
    return null;
  });
  void opener?.popped.then(() => request.stop());
}

/**
 * The in-app road for one source (1 the camera, anything else the album): pick, crop, upload.
 * `callback` receives the address, or null when the crop page gave back an empty one; it is not
 * called when the user cancels or something fails.
 */
export async function uploadImgFn(callback: (url: string | null) => void, source: number): Promise<void> {
  let file: File | null;
  try {
    file = await imagePicker.pickImage(source === 1 ? 'camera' : 'gallery');
  } catch {
    return;
  }
  if (!file) return;
  const result = await navigator.push<string>(<CropImageRoute file={file} />);
  if (result === undefined) return;
  callback(result === '' ? null : result);
}

function UploadSheet({
  callback,
  opener,
}: {
  callback: (url: string) => void;
  opener: RouteEntry | undefined;
}) {
  const own = useRoute();
  const close = () => {
    if (own) navigator.remove(own);
  };

  const choose = async (source: 1 | 2) => {
    if (!isiOSImagePicker()) {
      // The host answers at once and hands the picture over later; a host that cannot (a plain
      // browser, or a host without the method) leaves the picking to the app.
      const answered = await new ChannelMethod().callBack(
        source === 1 ? 'toPicture' : 'openPhotos',
        '',
        () => undefined,
      );
      if (answered) {
        awaitHostImage(callback, opener);
        close();
        return;
      }
    }
    await uploadImgFn((url) => {
      if (url == null) return;
      callback(url);
      close();
    }, source);
  };

  return (
    <div className="upload-sheet" data-testid="upload-sheet">
      <button type="button" className="upload-sheet-item" onClick={() => void choose(1)}>
        拍照
      </button>
      <div className="upload-sheet-line" />
      <button type="button" className="upload-sheet-item" onClick={() => void choose(2)}>
        从相册选择
      </button>
      <div className="upload-sheet-band" />
      <button type="button" className="upload-sheet-item" onClick={close}>
        取消
      </button>
    </div>
  );
}

/**
 * Opens the sheet "拍照" / "从相册选择" / "取消". `callback` receives the address of the picture the
 * user took or chose; it is not called when the user cancels or something fails.
 */
export function globalUploadImgFn(callback: (url: string) => void): Promise<unknown> {
  const opener = navigator.topPage;
  return showBottomSheet(<UploadSheet callback={callback} opener={opener} />);
}

const MAX_SIDE = 1500;

/** The crop page: the picked picture under a square frame; pops with the uploaded picture's address. */
export function CropImageRoute({ file }: { file: File }) {
  const own = useRoute();
  useStatusBar({ color: '#000000', content: 'light' });
  const preview = useMemo(() => filePreview(file), [file]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const [buttonText, setButtonText] = useState('裁剪完成');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => () => preview.release(), [preview]);

  const failed = (message: string) => {
    void Toast.toast(message, { showTime: 2000 });
    setButtonText('重新上传');
    setBusy(false);
    running.current = false;
  };

  const upload = async (picture: File) => {
    let answer: UploadAnswer;
    try {
      answer = await updateFile({ file: picture });
    } catch {
      failed(NETWORK_ERROR);
      return;
    }
    if (answer?.code !== 200) {
      failed(messageOr(answer?.message, '上传失败'));
      return;
    }
    const url = answer.data?.data?.imgurl;
    // Success without a web address is no upload the caller could use: a picture is shown and sent
    // on by its http(s) address only.
    if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url)) {
      failed('上传失败');
      return;
    }
    void Toast.toast('上传成功!', { showTime: 2000 });
    if (own) navigator.remove(own, url);
  };

  const onTap = async () => {
    const chosen = area.current;
    if (!chosen || running.current) return;
    running.current = true;
    setBusy(true);
    setButtonText('正在上传...');
    let picture = file;
    if (await imageCropper.requestPermissions()) {
      try {
        picture = await imageCropper.crop(file, chosen, MAX_SIDE);
      } catch {
        failed('上传失败');
        return;
      }
    }
    await upload(picture);
  };

  const height = SizeFit.screenHeight ? `${SizeFit.screenHeight * 0.8}px` : '80vh';
  return (
    <div className="crop-page" data-testid="crop-page">
      <div className="crop-view" style={{ height }}>
        <Suspense fallback={null}>
          <Cropper
            image={preview.url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropAreaChange={(_, pixels) => {
              area.current = pixels;
            }}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
          />
        </Suspense>
      </div>
      <button type="button" className="crop-button" disabled={busy} onClick={() => void onTap()}>
        {buttonText}
      </button>
    </div>
  );
}

// The avatar chooser's way into the picture upload (pick, crop, upload) of uploadPic.tsx. Loaded on first
// use so the chooser does not pull the cropper into every page that shows an avatar; a build without the
// upload module leaves the camera tile without effect.

type UploadCallback = (url: string) => void;
interface UploadModule {
  globalUploadImgFn: (callback: UploadCallback) => void;
}

const modules = import.meta.glob<UploadModule>('./uploadPic.tsx');

/** Opens the picture sheet; `callback` receives the uploaded picture's address. */
export function globalUploadImgFn(callback: UploadCallback): void {
  const load = modules['./uploadPic.tsx'];
  if (!load) return;
  void load().then((m) => m.globalUploadImgFn(callback));
}

// Packaged art lives under public/assets/ and is served beside the app, wherever the app is mounted.

const base = import.meta.env.BASE_URL ?? '/';

/** URL of an asset given as a path under the app ("assets/images/x.png", "assets/lottie/y.json"). */
export function assetPath(path: string): string {
  return `${base}${path.replace(/^\/+/, '')}`;
}

/** URL of a picture given by its file name under "assets/images/". */
export function assetImage(fileName: string): string {
  return assetPath(`assets/images/${fileName}`);
}

/** Path of a packaged picture ("assets/images/logo.jpg") under the app's base address. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const LOGO_ASSET = 'assets/images/logo.jpg';

// Addresses of the app's own packaged files (public/assets/...), under the build's base path.

export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}

export function assetLottie(name: string): string {
  return `${import.meta.env.BASE_URL}assets/lottie/${name}`;
}

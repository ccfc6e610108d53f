import type { ReactNode } from 'react';
import { HomePage } from '../pages/HomePage';
import { isIOS } from '../platform/device';

let list: ReactNode[] | null = null;

/** The pages of the main screen: the start page only. Made once, on first use. */
export function pages(): ReactNode[] {
  if (!list) list = [<HomePage key="home" isIOS={isIOS()} />];
  return list;
}

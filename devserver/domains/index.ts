import type { Domain } from '../app';
import { common } from './common';

/** Every domain of the stand-in servers. */
export const domains: Domain[] = [common];

import type { Domain } from '../app';
import { common } from './common';
import { users } from './users';

/** Every domain of the stand-in servers. */
export const domains: Domain[] = [common, users];

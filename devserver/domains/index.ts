import type { Domain } from '../app';
import { accounts } from './accounts';
import { common } from './common';
import { family } from './family';
import { reminderSeeds } from './reminderSeeds';
import { remindersDomain } from './reminders';
import { users } from './users';

/** Every domain of the stand-in servers. */
export const domains: Domain[] = [common, users, accounts, family, remindersDomain, reminderSeeds];

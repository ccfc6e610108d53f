import type { Domain } from '../protocol';
import { accounts } from './accounts';
import { box } from './box';
import { centre } from './centre';
import { common } from './common';
import { demo } from './demo';
import { family } from './family';
import { reminderSeeds } from './reminderSeeds';
import { remindersDomain } from './reminders';
import { upload } from './upload';
import { users } from './users';

/** Every domain of the stand-in servers. */
export const domains: Domain[] = [
  common,
  users,
  accounts,
  family,
  remindersDomain,
  reminderSeeds,
  box,
  centre,
  upload,
  demo,
];

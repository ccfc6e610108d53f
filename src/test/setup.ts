import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  // Files that run in Node (against real servers) have no browser store.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

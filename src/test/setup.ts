import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { forgetLostAdds } from '../utils/lostAdd';

afterEach(() => {
  cleanup();
  forgetLostAdds();
  // Files that run in Node (against real servers) have no browser store.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

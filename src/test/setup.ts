import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { forgetLostAdds } from '../utils/lostAdd';

// A loaded machine can take longer than a second to draw what a test waits for.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
  forgetLostAdds();
  // Files that run in Node (against real servers) have no browser store.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

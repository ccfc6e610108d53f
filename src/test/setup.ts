import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { forgetLostAdds } from '../utils/lostAdd';
import { installMemoryStorage } from './memoryStorage';
import { forgetStorageForTests } from '../utils/sharedStorage';
// As in the app's entry point: the request layer reads the token through the session.
import '../modules/session';

// A loaded machine can take longer than a second to draw what a test waits for.
configure({ asyncUtilTimeout: 4000 });

// Files that run in Node have no browser store: the store's web implementation writes to one in memory.
installMemoryStorage();

afterEach(() => {
  cleanup();
  forgetLostAdds();
  localStorage.clear();
  forgetStorageForTests();
});

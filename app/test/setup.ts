import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { resetAppSingletons } from './testing/reset';

// Runs after each test file's own afterEach hooks (hooks run in reverse order).
afterEach(resetAppSingletons);

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// The unit tests run in parallel workers: under a full machine an Ionic sheet can take longer
// than the library's one second to come in, so a wait gives it a few.
configure({ asyncUtilTimeout: 4_000 });

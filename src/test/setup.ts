import '@testing-library/jest-dom/vitest';
// IndexedDB for the kept lists and the outbox: jsdom has none of its own.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// A loaded machine (the whole suite in parallel) may take longer than a second to draw
// a lazily loaded dialog; the default wait would make such tests fail at random.
configure({ asyncUtilTimeout: 5000 });

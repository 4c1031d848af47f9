// IndexedDB for the kept lists and the outbox: neither jsdom nor Node has one of its own.
import 'fake-indexeddb/auto';
import { vi } from 'vitest';

/** How long a test waits for what it waits for: a check that holds returns at once. */
const WAIT_MS = 10_000;

// The drawing tests' matchers and their testing library, only where there is a document to
// draw into: a test of the server or of plain logic has none, and loading them there took
// a quarter of a second per file for nothing.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { configure } = await import('@testing-library/react');
  // A loaded machine (the whole suite in parallel, a second run beside it) may take longer
  // than a second to draw a lazily loaded dialog; the default wait would make such tests fail
  // at random.
  configure({ asyncUtilTimeout: WAIT_MS });
}

// The same for vi.waitFor, whose own default is one second: a list kept on the phone is
// written in pieces, each in a task of its own, which such a machine stretches past that.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;

import { CopiedOutboxStore, IndexedOutboxStore, OutboxEngine, appFailureRules, type OutboxHandler } from '../core/outbox';
import { androidOutboxCopy } from '../platform/android/outboxCopy';
import type { Dialogs } from '../core/Dialogs';
import { onCallAnswered } from '../core/http';
import { dataOwner } from '../platform/pictures/owner';
import type { Platform } from '../platform/types';
import { LoginCalls } from '../calls/LoginCalls';
import type { ServerCalls } from '../calls';

/** How long the probe of the server may take before it counts as no answer. */
const PROBE_LIMIT_MS = 10_000;

/**
 * The app's outbox: the signed-in technician's, probing the server's test call while
 * something waits, and sending again on the browser's online event, when the app comes
 * back to the foreground and after any call the server answered.
 */
export function createAppOutbox(
  platform: Platform,
  handlers: (calls: ServerCalls) => OutboxHandler<never>[],
  calls: ServerCalls,
  dialogs: Pick<Dialogs, 'snackbar'>,
): OutboxEngine {
  const login = new LoginCalls();
  const outbox = new OutboxEngine({
    owner: () => dataOwner(platform.preferences),
    rules: appFailureRules,
    tell: (sentence) => dialogs.snackbar(sentence),
    // Inside the Android shell every item is copied among the app's own files as well.
    openStore: platform.isAndroid ? (owner) => new CopiedOutboxStore(new IndexedOutboxStore(owner), androidOutboxCopy, owner) : undefined,
    async probe() {
      const address = await platform.preferences.get('url');
      if (!address) return false;
      try {
        return (await login.apiTest(address, AbortSignal.timeout(PROBE_LIMIT_MS))).status === 200;
      } catch {
        return false;
      }
    },
  });
  for (const handler of handlers(calls)) outbox.register(handler);
  onCallAnswered(() => outbox.answered());
  outbox.listen({
    online: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    resumed: (listener) => platform.lifecycle.listen((state) => state === 'resumed' && listener()),
  });
  void outbox.ready();
  return outbox;
}

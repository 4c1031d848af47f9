import type { AppServices } from '@/components/usePage';
import type { SessionActions } from '@/core/sessionActions';
import { createServerCalls } from '@/calls';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { FakeDialogs } from './fakeDialogs';
import { FakeNavigator } from './fakeNavigator';
import { DraftStore } from '@/core/drafts';
import { OutboxEngine, appFailureRules } from '@/core/outbox';
import { Uuid } from '@/core/uuid';
import type { User } from '@/model/User';

/** Session operations that only record what was asked of them. */
export class FakeSession implements SessionActions {
  readonly stored = new Map<string, string>();
  cachedUser: unknown = null;
  /** What `fullname()` answers. */
  name = '';
  logouts = 0;
  updates = 0;
  languageApplied = 0;
  refuseWrites = false;

  async getKey(key: string): Promise<string> {
    return this.stored.get(key) ?? '';
  }
  async setKey(key: string, value: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.stored.set(key, value);
    return true;
  }
  async userAsync(): Promise<User | null> {
    return this.cachedUser as User | null;
  }
  fullname(): string {
    return this.name;
  }
  setCachedUser(user: unknown): void {
    this.cachedUser = user;
  }
  logout(): void {
    this.logouts++;
  }
  async downloadUpdate(): Promise<void> {
    this.updates++;
  }
  applyUserLanguage(): void {
    this.languageApplied++;
  }
}

export interface TestServices extends AppServices {
  navigator: FakeNavigator;
  dialogs: FakeDialogs;
  platform: FakePlatform;
  session: FakeSession;
  outbox: OutboxEngine;
  /** Whose outbox it is: `testOutbox(outboxOwner)` opens it again, as a restarted app does. */
  outboxOwner: string;
}

/** App services made of fakes; the server calls are real unless a test replaces them. */
export function createTestServices(parts: Partial<AppServices> = {}): TestServices {
  const platform = createFakePlatform();
  const owner = `tester-${Uuid.generateV4()}`;
  return {
    navigator: new FakeNavigator(),
    dialogs: new FakeDialogs(),
    platform,
    session: new FakeSession(),
    calls: createServerCalls(),
    // One technician signed in: the pages' tests are of a single user's drafts.
    drafts: new DraftStore(platform.preferences, async () => 'tester'),
    outbox: testOutbox(owner),
    outboxOwner: owner,
    ...parts,
  } as TestServices;
}

/**
 * An outbox of its own for each test (a database of its own in the fake IndexedDB), with
 * the app's failure rules; never probing on its own: a test sends with `sendNow`.
 */
export function testOutbox(owner = `tester-${Uuid.generateV4()}`, tell?: (sentence: string) => void): OutboxEngine {
  return new OutboxEngine({
    owner: async () => owner,
    probe: async () => false,
    rules: appFailureRules,
    setTimer: () => null,
    clearTimer: () => undefined,
    tell,
  });
}

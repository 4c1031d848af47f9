// @vitest-environment node
import { User } from '@/model/User';
import { deferred, settle } from '@/test/async';
import { FakeSession } from '@/test/services';
import { StartPage } from './StartPage';

describe('start page', () => {
  it('chooses nothing until the store has answered, so a signed-in user never sees the sign-in page', async () => {
    const stored = deferred<User | null>();
    const session = new FakeSession();
    const page = new StartPage({ userAsync: () => stored.promise, session });
    page.open();
    expect(page.user).toBeUndefined();
    stored.resolve(User.fromJson({ access_token: 't', fullname: 'Ayşe', languageCode: 'tr', countryCode: 'TR' }));
    await settle();
    expect(page.user?.fullname).toBe('Ayşe');
    expect(session.languageApplied).toBe(1);
  });

  it('shows the sign-in page without a stored user, and also when the store fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const read of [async () => null, () => Promise.reject(new Error('store unavailable'))]) {
      const session = new FakeSession();
      const page = new StartPage({ userAsync: read, session });
      page.open();
      await settle();
      expect(page.user).toBeNull();
      expect(session.languageApplied).toBe(0);
    }
    vi.restoreAllMocks();
  });
});

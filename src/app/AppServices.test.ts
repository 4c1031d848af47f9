// @vitest-environment node
import { FakeDialogs } from '@/test/fakeDialogs';
import { FakeNavigator } from '@/test/fakeNavigator';
import { deferred, settle } from '@/test/async';
import { sessionEndedHandler } from './AppServices';

describe('an ended session', () => {
  it('is told once for calls that failed together, then the sign-in page shows with the user forgotten', async () => {
    const dialogs = new FakeDialogs();
    const navigator = new FakeNavigator();
    const read = deferred<void>();
    let ended = 0;
    dialogs.alert = async (text) => {
      dialogs.alerts.push(text);
      await read.promise;
    };
    const handle = sessionEndedHandler({ endSession: async () => void ended++, dialogs, navigator });
    handle();
    handle();
    await settle();
    expect([ended, dialogs.alerts]).toEqual([1, ['Oturum_Sona_Erdi']]);
    expect(navigator.removedAllFor).toEqual([]);
    read.resolve();
    await settle();
    expect(navigator.removedAllFor).toEqual(['/']);
    handle();
    await settle();
    expect(ended).toBe(2);
  });
});

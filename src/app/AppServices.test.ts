// @vitest-environment node
import { FakeDialogs } from '@/test/fakeDialogs';
import { FakeNavigator } from '@/test/fakeNavigator';
import { deferred, settle } from '@/test/async';
import { Customer } from '@/model/Customer';
import { CustomerCalls } from '@/calls/CustomerCalls';
import { PersonnelCalls } from '@/calls/PersonnelCalls';
import { loadServerAreas } from '@/calls/startCalls';
import { User } from '@/model/User';
import { setCachedUser } from '@/core/session';
import { forgetTexts, installTexts } from '@/localization/AppLocalizations';
import { enUS, trTR } from '@/localization/Locale';
import { createSessionActions, createSessionEndedHandler, sessionEndedHandler } from './AppServices';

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

it("an ended session forgets the run's lists, so whoever signs in next is shown none of them", async () => {
  // The customers' list is filled only by the areas' code, which the app fetched after its first screen.
  await loadServerAreas();
  CustomerCalls.list = [Object.assign(new Customer(), { Id: 1, CustomerName: 'Bankacılar Derneği' })];
  PersonnelCalls.personnel = [...CustomerCalls.list] as never[];
  const navigator = new FakeNavigator();
  createSessionEndedHandler(new FakeDialogs(), navigator)();
  await settle();
  expect([CustomerCalls.list, PersonnelCalls.personnel]).toEqual([[], []]);
  expect(navigator.removedAllFor).toEqual(['/']);
});

it("the signed-in user's language is read in only when the texts are in another: the same texts again would draw every screen anew", () => {
  const texts = installTexts(enUS, {});
  const change = vi.spyOn(texts, 'changeLanguage').mockResolvedValue(true);
  const session = createSessionActions(new FakeDialogs());
  const signIn = (languageCode: string, countryCode: string) => setCachedUser(User.fromJson({ access_token: 'abc', languageCode, countryCode }));
  signIn('en', 'US');
  session.applyUserLanguage();
  signIn('tr', 'TR');
  session.applyUserLanguage();
  expect(change.mock.calls).toEqual([[trTR]]);
  setCachedUser(null);
  forgetTexts();
});

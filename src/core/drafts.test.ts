// @vitest-environment node
import { FakePreferences } from '@/platform/fake';
import { FakeDialogs } from '@/test/fakeDialogs';
import { DraftKeeper, DraftStore, restoreDraft } from './drafts';

/** One technician signed in, as the tests of a single user's drafts assume. */
const tester = async () => 'tester';

describe('drafts', () => {
  it('are kept by kind and id, listed, and forgotten once saved', async () => {
    const store = new DraftStore(new FakePreferences(), tester);
    await store.save('job', '1001', 'a');
    await store.save('job', '1002', 'b');
    await store.save('job', '1001', 'c');
    await store.save('ticket', '7', 'd');
    expect(await store.ids('job')).toEqual(['1001', '1002']);
    expect(await store.load('job', '1001')).toBe('c');
    await store.remove('job', '1001');
    expect(await store.ids('job')).toEqual(['1002']);
    expect(await store.load('job', '1001')).toBeNull();
    expect(await store.ids('ticket')).toEqual(['7']);
  });

  it('read as none when the store fails, and an index that is no list reads as empty', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('draft.tester.job', '{"broken":');
    const store = new DraftStore(preferences, tester);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await store.ids('job')).toEqual([]);
    preferences.failing = true;
    expect(await store.load('job', '1')).toBeNull();
    vi.restoreAllMocks();
  });

  it('are written only when the record changed from what came, and forgotten on discard', async () => {
    const preferences = new FakePreferences();
    const store = new DraftStore(preferences, tester);
    let record = 'as fetched';
    const keeper = new DraftKeeper(store, 'job', '1001', () => record, 'as fetched');
    await keeper.flush();
    expect(await store.ids('job')).toEqual([]);
    record = 'note typed';
    await keeper.flush();
    await keeper.flush();
    expect(await store.load('job', '1001')).toBe('note typed');
    await keeper.discard();
    expect(await store.ids('job')).toEqual([]);
    await keeper.flush();
    expect(await store.ids('job')).toEqual([]);
  });
});

describe('the offer to restore', () => {
  it.each<[string, boolean | undefined, boolean, string | null]>([
    ['yes puts the edits back and keeps them until the save', true, true, 'note typed'],
    ['no forgets them', false, false, null],
    // Neither yes nor no (the question dismissed): nothing is put back, nothing is lost.
    ['a dismissed question keeps them for the next time', undefined, false, 'note typed'],
  ])('%s', async (_, answer, restored, kept) => {
    const store = new DraftStore(new FakePreferences(), tester);
    await store.save('job', '1001', 'note typed');
    const dialogs = new FakeDialogs();
    dialogs.answers = [answer];
    const applied: string[] = [];
    expect(await restoreDraft(store, dialogs, 'job', '1001', (text) => void applied.push(text))).toBe(restored);
    expect(dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect(applied).toEqual(answer ? ['note typed'] : []);
    expect(await store.load('job', '1001')).toBe(kept);
  });

  it('asks nothing when the screen holds the kept edits already, and forgets edits that no longer read', async () => {
    const store = new DraftStore(new FakePreferences(), tester);
    await store.save('job', '1001', 'note typed');
    const dialogs = new FakeDialogs();
    expect(await restoreDraft(store, dialogs, 'job', '1001', () => {}, 'note typed')).toBe(false);
    expect(dialogs.questions).toEqual([]);
    dialogs.answers = [true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const unreadable = () => {
      throw new SyntaxError('Unexpected end of JSON input');
    };
    expect(await restoreDraft(store, dialogs, 'job', '1001', unreadable)).toBe(false);
    expect(await store.load('job', '1001')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('whose drafts they are', () => {
  it('belong to one technician on one server: another sees none, and the same one finds them again after signing out', async () => {
    const preferences = new FakePreferences();
    const signIn = (address: string, userName: string) => {
      preferences.values.set('url', address);
      preferences.values.set('user', JSON.stringify({ access_token: 't', userName, fullname: userName }));
    };
    const store = new DraftStore(preferences);
    signIn('10.0.0.5:8080', 'demo@karvelo.test');
    await store.save('job', '1001', 'Pompa değişti');
    expect(await store.ids('job')).toEqual(['1001']);

    signIn('10.0.0.5:8080', 'ayse@karvelo.test');
    expect(await store.ids('job')).toEqual([]);
    expect(await store.load('job', '1001')).toBeNull();
    signIn('other.example:80', 'demo@karvelo.test');
    expect(await store.ids('job')).toEqual([]);

    // Signed out: nothing is kept, nor offered.
    preferences.values.delete('user');
    expect(await store.ids('job')).toEqual([]);
    await store.save('job', '1002', 'signed out');
    signIn('10.0.0.5:8080', ' Demo@Karvelo.test ');
    expect(await store.ids('job')).toEqual(['1001']);
    expect(await store.load('job', '1001')).toBe('Pompa değişti');
  });
});

describe('a page’s drafts', () => {
  it('stay the technician’s who opened it: written and forgotten under that owner after the session ended', async () => {
    const preferences = new FakePreferences();
    let owner: string | null = 'ayse';
    const store = new DraftStore(preferences, async () => owner);
    const pinned = await store.pinned();
    await pinned.save('job', '1001', 'edits');
    owner = null;
    await pinned.remove('job', '1001');
    owner = 'ayse';
    expect(await store.ids('job')).toEqual([]);
  });
});

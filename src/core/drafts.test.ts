// @vitest-environment node
import { FakePreferences } from '@/platform/fake';
import { DraftKeeper, DraftStore } from './drafts';

describe('drafts', () => {
  it('are kept by kind and id, listed, and forgotten once saved', async () => {
    const store = new DraftStore(new FakePreferences());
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
    preferences.values.set('draft.job', '{"broken":');
    const store = new DraftStore(preferences);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await store.ids('job')).toEqual([]);
    preferences.failing = true;
    expect(await store.load('job', '1')).toBeNull();
    vi.restoreAllMocks();
  });

  it('are written only when the record changed from what came, and forgotten on discard', async () => {
    const preferences = new FakePreferences();
    const store = new DraftStore(preferences);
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

// @vitest-environment node
import { deferred, type Deferred } from '@/test/async';
import type { AutocompleteRequest, PlaceSuggestion } from '@/platform/places/types';
import { PlacesSearchPage, TYPING_PAUSE_MS } from './PlacesSearchPage';

class HeldPlaces {
  readonly asked: { request: AutocompleteRequest; answer: Deferred<PlaceSuggestion[]> }[] = [];
  autocomplete(request: AutocompleteRequest) {
    const answer = deferred<PlaceSuggestion[]>();
    this.asked.push({ request, answer });
    return answer.promise;
  }
  get texts() {
    return this.asked.map((a) => a.request.text);
  }
}

const request = { text: '', language: 'tr', country: 'tr', sessionToken: 'token-1', key: 'k' };
const place = (label: string): PlaceSuggestion => ({ placeId: label, label });

let places: HeldPlaces;
beforeEach(() => {
  vi.useFakeTimers();
  places = new HeldPlaces();
});
afterEach(() => vi.useRealTimers());

it('asks once typing pauses, with the search parameters and token, for the last text only', async () => {
  const page = new PlacesSearchPage({ platform: { places } }, request);
  page.open();
  page.setText('Kı');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
  page.setText('Kızı');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
  expect(places.asked).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(places.asked.map((a) => ({ ...a.request, signal: undefined }))).toEqual([{ ...request, text: 'Kızı', signal: undefined }]);
  expect(page.status).toBe('pending');
  places.asked[0]!.answer.resolve([place('Kızılay')]);
  await vi.advanceTimersByTimeAsync(0);
  expect([page.status, page.suggestions]).toEqual(['done', [place('Kızılay')]]);
});

it('asks for the starting text at once, and drops an answer that later typing overtook', async () => {
  const page = new PlacesSearchPage({ platform: { places } }, { ...request, text: 'Ziya Gökalp' });
  page.open();
  expect(places.texts).toEqual(['Ziya Gökalp']);
  page.setText('İstanbul');
  expect(places.asked[0]!.request.signal!.aborted).toBe(true);
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  places.asked[0]!.answer.resolve([place('old')]);
  places.asked[1]!.answer.resolve([place('İstanbul')]);
  await vi.advanceTimersByTimeAsync(0);
  expect(page.suggestions).toEqual([place('İstanbul')]);
});

it('keeps the newest answer when searches that typing overtook answer after it, and a pending search pending until its own answer', async () => {
  const page = new PlacesSearchPage({ platform: { places } }, { ...request, text: 'Ziya' });
  page.open();
  page.setText('Ziya Gökalp');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  page.setText('Ziya Gökalp Cd');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  expect(places.texts).toEqual(['Ziya', 'Ziya Gökalp', 'Ziya Gökalp Cd']);
  const [first, second, newest] = places.asked;

  // An overtaken search answers while the newest is still out: nothing changes on screen.
  second!.answer.resolve([place('Ziya Gökalp Mh.')]);
  await vi.advanceTimersByTimeAsync(0);
  expect([page.status, page.suggestions]).toEqual(['pending', []]);

  newest!.answer.resolve([place('Ziya Gökalp Cd. No:1')]);
  await vi.advanceTimersByTimeAsync(0);
  // The first search answers last, long after it was overtaken.
  first!.answer.resolve([place('Ziya Paşa')]);
  await vi.advanceTimersByTimeAsync(0);
  expect([page.status, page.suggestions]).toEqual(['done', [place('Ziya Gökalp Cd. No:1')]]);
});

it('takes a search cancelled by further typing for no failure, as the places service ends it', async () => {
  // The service ends a cancelled request the way fetch does: with an AbortError.
  places.autocomplete = (asked: AutocompleteRequest) => {
    const answer = deferred<PlaceSuggestion[]>();
    places.asked.push({ request: asked, answer });
    asked.signal?.addEventListener('abort', () => answer.reject(new DOMException('The operation was aborted.', 'AbortError')));
    return answer.promise;
  };
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const page = new PlacesSearchPage({ platform: { places } }, { ...request, text: 'Moda' });
  page.open();
  page.setText('Modaa');
  await vi.advanceTimersByTimeAsync(0);
  expect(page.status).not.toBe('failed');
  expect(page.failure).toBe('');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  expect(page.status).toBe('pending');
  places.asked[1]!.answer.resolve([place('Moda Sahili')]);
  await vi.advanceTimersByTimeAsync(0);
  expect([page.status, page.failure, page.suggestions]).toEqual(['done', '', [place('Moda Sahili')]]);
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

it('shows a failure with the earlier suggestions kept; a blank text asks nothing and clears them', async () => {
  const page = new PlacesSearchPage({ platform: { places } }, { ...request, text: 'Moda' });
  page.open();
  places.asked[0]!.answer.resolve([place('Moda Kafe')]);
  await vi.advanceTimersByTimeAsync(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  page.setText('Moda K');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  places.asked[1]!.answer.reject(new Error('The places search cannot be reached'));
  await vi.advanceTimersByTimeAsync(0);
  expect([page.status, page.failure, page.suggestions]).toEqual(['failed', 'Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin', [place('Moda Kafe')]]);

  page.setText('  ');
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  expect([places.asked.length, page.status, page.suggestions]).toEqual([2, 'idle', []]);
});

it('asks nothing more once closed', async () => {
  const page = new PlacesSearchPage({ platform: { places } }, request);
  page.open();
  page.setText('Bursa');
  page.dispose();
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  expect(places.asked).toEqual([]);
});

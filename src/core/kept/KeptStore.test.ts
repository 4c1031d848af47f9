/*
 * Checks that answers kept in IndexedDB come back whole with their reading time, stay with their
 * owner and make room by last use. The tests go through the store's own methods and, where the
 * stored form matters, open the same database with idb to inspect or alter it. There an info
 * record describes each answer, and body holds its text in pieces under keys that begin with the
 * answer's key and a zero character. A store has to keep something before such a direct opening,
 * which brings no upgrade step to create these two object stores.
 */
import { openDB } from 'idb';
import { KeptStore } from './KeptStore';

/**
 * Moves on by one at every reading, so no two uses share a time and the least recently used answer
 * is never a matter of chance.
 */
let clock = 1_000;
const stores: KeptStore[] = [];
/** A store of its own database each test: the owner names the database. */
function storeOf(owner: string | null, limit?: number): KeptStore {
  const store = new KeptStore(
    async () => owner,
    limit,
    () => clock++,
  );
  stores.push(store);
  return store;
}
/**
 * Nothing here deletes a database, so the run number in the owner's name gives each test a fresh
 * one, such as kept-ayse-1. Call owner inside a test, after beforeEach has raised the number.
 */
let run = 0;
const owner = (name: string) => `${name}-${run}`;

beforeEach(() => {
  run++;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Taking the stores out of the list while closing them means that the next test does not close
  // them again.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

describe('the kept answers', () => {
  it('gives back an answer with the time it was read, and none for what was never kept', async () => {
    const store = storeOf(owner('ayse'));
    // The arguments are the key, the text, the time it was read and whether it is pinned. The
    // reading time comes from the caller, not from the store's clock.
    await store.keep('jobs', '[{"Id":1}]', 12_345, true);
    expect(await store.read('jobs')).toEqual({ text: '[{"Id":1}]', readAt: 12_345 });
    expect(await store.read('cities')).toBeNull();
    await store.keep('jobs', '[]', 20_000, true);
    expect(await store.read('jobs')).toEqual({ text: '[]', readAt: 20_000 });
    // A long answer is kept in pieces, and read back whole; a shorter one after it leaves no piece behind.
    const long = Array.from({ length: 200_000 }, (_, i) => String.fromCharCode(0x41 + (i % 26)) + 'ğüşİ'[i % 4]).join('');
    // The text has 400,000 characters, 25 pieces of at most 16,384. Its pattern repeats every 104
    // characters, which does not divide the piece size, so pieces joined in the wrong order would
    // show.
    await store.keep('customers', long, 30_000, true);
    expect(await store.read('customers')).toEqual({ text: long, readAt: 30_000 });
    await store.keep('customers', '[1]', 31_000, true);
    expect(await store.read('customers')).toEqual({ text: '[1]', readAt: 31_000 });
  });

  it('keeps a text given in the pieces it was read in as it keeps it whole, in stored pieces a browser holds inline', async () => {
    const name = owner('ayse');
    const store = storeOf(name);
    const jobs = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ Id: i, Note: `Işık çağrı ${i} "\\` })));
    // Cut where the decoding happened to cut: anywhere, inside a string or a character's escape.
    const read = [jobs.slice(0, 1), jobs.slice(1, 20_001), jobs.slice(20_001, 20_002), jobs.slice(20_002)];
    await store.keep('jobs', read, 5_000, true);
    expect(await store.read('jobs')).toEqual({ text: jobs, readAt: 5_000 });
    expect((await store.readPieces('jobs'))?.pieces.join('')).toBe(jobs);
    const [info] = await store.list();
    // The store cuts the text anew instead of storing the pieces as given: the second one alone
    // has 20,000 characters, more than a stored piece may hold. The size counts the characters of
    // the joined text.
    expect(info).toMatchObject({ key: 'jobs', size: jobs.length, pieces: Math.ceil(jobs.length / (16 * 1024)) });
    const db = await openDB(`kept-${name}`, 1);
    const stored: unknown[] = await db.getAll('body');
    db.close();
    expect(stored.every((piece) => typeof piece === 'string' && piece.length <= 16 * 1024)).toBe(true);
    // Nothing read, nothing kept but the empty text, as a whole empty text is.
    await store.keep('empty', [], 6_000, true);
    expect(await store.read('empty')).toEqual({ text: '', readAt: 6_000 });
  });

  it('reads an answer kept in the longer pieces of earlier versions', async () => {
    const name = owner('ayse');
    const store = storeOf(name);
    await store.keep('cities', '[]', 1, true);
    const text = '["' + 'ş'.repeat(300_000) + '"]';
    const db = await openDB(`kept-${name}`, 1);
    // Writes the longer form by hand: 300,004 characters as one piece of 262,144 and one of
    // 37,860, each under the key, a zero character and the piece's number. Reading must follow the
    // record's piece count rather than assume today's piece size.
    await db.put('body', text.slice(0, 262_144), 'jobs\u00000');
    await db.put('body', text.slice(262_144), 'jobs\u00001');
    await db.put('info', { key: 'jobs', readAt: 7, usedAt: 1, size: text.length, pinned: true, pieces: 2 });
    db.close();
    expect(await store.read('jobs')).toEqual({ text, readAt: 7 });
    expect((await store.readPieces('jobs'))?.pieces).toEqual([text.slice(0, 262_144), text.slice(262_144)]);
  });

  it('belongs to one technician on one server: another, or nobody signed in, reads none of it', async () => {
    await storeOf(owner('ayse')).keep('jobs', '[{"Id":1}]', 1, true);
    expect(await storeOf(owner('demo')).read('jobs')).toBeNull();
    // With no owner, keeping resolves without storing anything and reading gives null; neither
    // throws.
    const nobody = storeOf(null);
    await nobody.keep('jobs', '[{"Id":2}]', 1, true);
    expect(await nobody.read('jobs')).toBeNull();
    // A new store object reads this, so the answer comes from the database and not from the first
    // store's memory.
    expect(await storeOf(owner('ayse')).read('jobs')).toEqual({ text: '[{"Id":1}]', readAt: 1 });
  });

  it('drops the least recently used answers past its limit, never a pinned list nor the one just kept', async () => {
    // Sizes count against this limit of 100. The first four answers fill it exactly, 40 + 20 + 20
    // + 20, and nothing is dropped yet.
    const store = storeOf(owner('ayse'), 100);
    await store.keep('jobs', 'j'.repeat(40), 1, true);
    await store.keep('tickets', 't'.repeat(20), 1, false);
    await store.keep('travel', 'r'.repeat(20), 1, false);
    await store.keep('overtime', 'o'.repeat(20), 1, false);
    // Reading the tickets makes the travel list the least recently used.
    await store.read('tickets');
    // Brings the total to 120, so one answer of 20 has to go: travel, as the oldest use among the
    // unpinned. The older jobs list stays because it is pinned.
    await store.keep('signature-7', 's'.repeat(20), 1, false);
    expect((await store.list()).map((each) => each.key).sort()).toEqual(['jobs', 'overtime', 'signature-7', 'tickets']);
    // A pinned list that fills the store on its own pushes out everything else, and stays.
    await store.keep('customers', 'c'.repeat(90), 1, true);
    expect((await store.list()).map((each) => each.key).sort()).toEqual(['customers', 'jobs']);
    // An answer that could never fit is not kept, and drops nothing.
    await store.keep('payments', 'p'.repeat(101), 1, false);
    expect((await store.list()).map((each) => each.key).sort()).toEqual(['customers', 'jobs']);
  });

  it('takes an entry whose text or record is missing or malformed for none, and drops it', async () => {
    const name = owner('ayse');
    const store = storeOf(name);
    await store.keep('jobs', '[]', 1, true);
    await store.keep('cities', '[]', 1, true);
    await store.keep('tickets', '[]', 1, false);
    const db = await openDB(`kept-${name}`, 1);
    // Three kinds of damage follow: jobs loses its text but keeps its record, cities gets a
    // reading time that is no number, and tickets gets a piece that is no string. The range covers
    // the keys that start with jobs and a zero character.
    await db.delete('body', IDBKeyRange.bound('jobs\u0000', 'jobs\u0001'));
    await db.put('info', { key: 'cities', readAt: 'yesterday', usedAt: 1, size: 2, pinned: true, pieces: 1 });
    // The piece's key is looked up rather than written out, because it also tells one writing of
    // an answer from another.
    const [ticketPiece] = await db.getAllKeys('body', IDBKeyRange.bound('tickets\u0000', 'tickets\u0001'));
    await db.put('body', 42, ticketPiece!);
    db.close();
    expect([await store.read('jobs'), await store.read('cities'), await store.read('tickets')]).toEqual([null, null, null]);
    expect(await store.list()).toEqual([]);
  });

  it('gives the answer kept before, or the new one whole, at any moment of keeping a new one: an app closed meanwhile loses neither', async () => {
    const name = owner('ayse');
    const store = storeOf(name);
    const long = (letter: string) => letter.repeat(600_000);
    await store.keep('tickets', long('a'), 1, false);
    const seen = new Set<string>();
    const keeping = store.keep('tickets', long('b'), 2, false);
    let done = false;
    void keeping.then(() => (done = true));
    while (!done) {
      // Each look uses a new store object, as an app started again would, so it sees only what the
      // database holds at that moment.
      const answer = await storeOf(name).read('tickets');
      // Records the reading time and whether the text is wholly the letter that belongs to it. A
      // missing answer gives none and a mixed one gives false, and the filter below lets neither
      // pass.
      seen.add(answer === null ? 'none' : `${answer.readAt}:${answer.text === long(answer.readAt === 1 ? 'a' : 'b')}`);
    }
    // The loop can end before any look has met the new answer, so one more read is made once
    // keeping is done.
    seen.add(`${(await store.read('tickets'))?.readAt}:true`);
    expect([...seen].filter((each) => !['1:true', '2:true'].includes(each))).toEqual([]);
    expect(seen.has('2:true')).toBe(true);
    // Only the new writing's pieces are left.
    const db = await openDB(`kept-${name}`, 1);
    const [info] = await store.list();
    expect(info!.pieces).toBeGreaterThan(1);
    // Each writing of 600,000 characters takes 37 pieces; had the old ones stayed, the count would
    // be 74.
    expect(await db.count('body', IDBKeyRange.bound('tickets\u0000', 'tickets\u0001'))).toBe(info!.pieces);
    db.close();
  });

  it('reads an answer an earlier build kept in pieces of no writing, and drops those pieces when the answer is kept anew', async () => {
    const name = owner('ayse');
    const store = storeOf(name);
    await store.keep('cities', '[]', 1, true);
    const db = await openDB(`kept-${name}`, 1);
    // The first keep was needed to create the database; its piece is cleared so that the text can
    // come only from the two pieces written by hand.
    await db.clear('body');
    await db.put('info', { key: 'cities', readAt: 5, usedAt: 1, size: 8, pinned: true, pieces: 2 });
    await db.put('body', '[{"Id"', 'cities\u00000');
    await db.put('body', ':6}]', 'cities\u00001');
    expect(await store.read('cities')).toEqual({ text: '[{"Id":6}]', readAt: 5 });
    await store.keep('cities', '[{"Id":34}]', 9, true);
    expect(await store.read('cities')).toEqual({ text: '[{"Id":34}]', readAt: 9 });
    // Counts the whole body store: the new text fits in one piece, and both old pieces must be
    // gone although their keys name no writing.
    expect(await db.count('body')).toBe(1);
    db.close();
  });

  it('is read while an answer is being kept, as the lists are while a reload keeps them: the read gets the old answer or the new, and the new one stays', async () => {
    const store = storeOf(owner('ayse'));
    const long = (letter: string) => letter.repeat(600_000);
    await store.keep('jobs', long('a'), 1, true);
    // The reading times rise by one, so readAt - 1 is the answer before. The texts go from 37
    // pieces to 37, then to 1, then back to 37, which covers replacing by an equal, a shorter and
    // a longer answer.
    for (const [text, readAt] of [
      [long('b'), 2],
      ['[]', 3],
      [long('c'), 4],
    ] as const) {
      const keeping = store.keep('jobs', text, readAt, true);
      let kept = false;
      void keeping.then(() => (kept = true));
      const seen: (number | null)[] = [];
      while (!kept) seen.push((await store.read('jobs'))?.readAt ?? null);
      // Every read gave a whole answer, the old one or the new one, never a mix or none.
      expect(
        seen.every((at) => at === readAt - 1 || at === readAt),
        String(seen),
      ).toBe(true);
      // Reading also marks an answer as used, so a read that began during the keeping must not
      // bring the old record back over the new one.
      expect(await store.read('jobs')).toEqual({ text, readAt });
    }
  });
});

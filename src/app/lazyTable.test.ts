import { lazyTable } from './lazyTable';

describe('a table of code fetched later', () => {
  it('is fetched once for every ask, a failed fetch fails each ask made meanwhile loudly, and the next ask fetches again', async () => {
    const fetches: { resolve(table: string): void; reject(error: Error): void }[] = [];
    const table = lazyTable(() => new Promise<string>((resolve, reject) => fetches.push({ resolve, reject })));

    // Two asks before the code came: one fetch, and both fail with the fetch's own error.
    const early = [table(), table()];
    expect(fetches).toHaveLength(1);
    fetches[0]!.reject(new Error('chunk failed'));
    for (const ask of early) await expect(ask).rejects.toThrow('chunk failed');

    // Asked again: fetched again, and every ask then gets the one table.
    const again = table();
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve('routes');
    await expect(again).resolves.toBe('routes');
    await expect(table()).resolves.toBe('routes');
    expect(fetches).toHaveLength(2);
  });
});

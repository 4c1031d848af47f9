// @vitest-environment node
import { useSignedInServer } from '../test/rawServer.fixture';
import { deferred } from '../test/async';
import { appHeaders, GET_HEADERS } from '../test/loopback.fixture';
import { ProductCalls } from './ProductCalls';

/**
 * Checks the spare parts catalogue, which all ProductCalls objects share through the static
 * `products` list. It is fetched once and then served from that list; a failed or null answer
 * leaves it empty, so the next call asks again.
 */
const at = useSignedInServer();
beforeEach(() => {
  // The static list outlives a test: left filled, it would answer the next one without any
  // request.
  ProductCalls.products = [];
});

const CATALOGUE = JSON.stringify([
  { Id: 201, ProductCode: 'YP-201', ProductName: 'Kompresör', CategoryId: 2, Measure: 1 },
  { Id: 202, ProductCode: 'YP-202', ProductName: 'Şişe contası', CategoryId: 2, Measure: null },
]);

describe('getAllSpareParts', () => {
  it('asks once with the reading headers, then every service object gets the kept list', async () => {
    at.server.answer = () => ({ body: CATALOGUE });
    const first = await new ProductCalls().getAllSpareParts();
    expect(first.map((product) => [product.Id, product.ProductCode, product.ProductName])).toEqual([
      [201, 'YP-201', 'Kompresör'],
      [202, 'YP-202', 'Şişe contası'],
    ]);
    // A different object gets the same array, and the request count stays at one.
    expect(await new ProductCalls().getAllSpareParts()).toBe(first);
    expect(at.server.requests).toHaveLength(1);
    const [request] = at.server.requests;
    expect([request!.method, request!.url]).toEqual(['GET', '/api/MobileApiProduct/GetSpareParts']);
    expect(appHeaders(request!)).toEqual(GET_HEADERS);
  });

  it('makes one request for asks that come while it is under way, each product once', async () => {
    // The answer is held back until all three asks are made, so they overlap for certain.
    const answer = deferred<{ body: string }>();
    at.server.answer = () => answer.promise;
    const asks = [new ProductCalls(), new ProductCalls(), new ProductCalls()].map((service) => service.getAllSpareParts());
    // Waits for the first request to arrive before the answer is released.
    await vi.waitFor(() => expect(at.server.requests).toHaveLength(1));
    answer.resolve({ body: CATALOGUE });
    const lists = await Promise.all(asks);
    expect(lists.every((list) => list === lists[0])).toBe(true);
    // If each ask added its own copy of the answer, the ids would repeat.
    expect(ProductCalls.products.map((product) => product.Id)).toEqual([201, 202]);
    expect(at.server.requests).toHaveLength(1);
  });

  // The first row has a valid product before the broken one, to show that no part of a failed
  // answer is kept.
  it.each([
    ['an element of the wrong kind halfway', JSON.stringify([{ Id: 201, ProductCode: 'YP-201' }, { Id: 'x' }])],
    ['an answer that is not a list', '{"Message":"An error has occurred."}'],
    ['an answer that is not JSON', '<html>'],
  ])('keeps nothing after %s and asks again next time', async (_, broken) => {
    at.server.answer = () => ({ body: broken });
    await expect(new ProductCalls().getAllSpareParts()).rejects.toThrow();
    expect(ProductCalls.products).toEqual([]);
    at.server.answer = () => ({ body: CATALOGUE });
    expect(await new ProductCalls().getAllSpareParts()).toHaveLength(2);
    // Two requests in all: the broken one and the one that succeeded.
    expect(at.server.requests).toHaveLength(2);
  });

  it('takes a null answer as an empty catalogue and asks again later', async () => {
    at.server.answer = () => ({ body: 'null' });
    // An empty list does not count as fetched, which is why the next call goes to the server
    // again.
    expect(await new ProductCalls().getAllSpareParts()).toEqual([]);
    at.server.answer = () => ({ body: CATALOGUE });
    expect(await new ProductCalls().getAllSpareParts()).toHaveLength(2);
  });
});

// `getProduct` answers at once from the kept list, so the catalogue has to be fetched first. An
// unknown id and a null id both give undefined rather than an error.
it('getProduct finds a kept product by id, and none for an id not in the catalogue', async () => {
  at.server.answer = () => ({ body: CATALOGUE });
  const service = new ProductCalls();
  await service.getAllSpareParts();
  expect(service.getProduct(202)?.ProductName).toBe('Şişe contası');
  expect(service.getProduct(999)).toBeUndefined();
  expect(service.getProduct(null)).toBeUndefined();
});

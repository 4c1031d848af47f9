// @vitest-environment node
import { FallbackPage } from './FallbackPage';

it('says that something went wrong under an empty title', () => {
  const page = new FallbackPage();
  expect([page.title, page.text]).toEqual(['', 'Ters giden birşeyler oldu']);
});

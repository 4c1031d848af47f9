// @vitest-environment node
import { FallbackPage } from './FallbackPage';
import { speak } from '@/test/texts';

it('says that something went wrong under an empty title', () => {
  // Must come before the page is made, because its text is translated on construction.
  speak('tr');
  const page = new FallbackPage();
  expect([page.title, page.text]).toEqual(['', 'Ters giden birşeyler oldu']);
});

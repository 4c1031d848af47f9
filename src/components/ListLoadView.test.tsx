import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ListLoad } from '../core/ListLoad';
import { ListLoadView } from './ListLoadView';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

it("shows a failed first load in the technician's words with a retry, and the technical text only on asking", async () => {
  const load = new ListLoad<string>();
  await load.run(
    async () => Promise.reject(new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON')),
    () => {},
    () => {},
    'list',
  );
  const retry = vi.fn();
  render(
    <ListLoadView load={load} onRetry={retry}>
      {(rows) => rows.join()}
    </ListLoadView>,
  );

  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('Cevap_Okunamadi');
  expect(alert).not.toHaveTextContent('SyntaxError');
  await userEvent.click(screen.getByRole('button', { name: 'Tekrar_Dene' }));
  expect(retry).toHaveBeenCalledTimes(1);

  const details = screen.getByRole('button', { name: 'Ayrintilar' });
  expect(details).toHaveAttribute('aria-expanded', 'false');
  await userEvent.click(details);
  expect(alert).toHaveTextContent(`SyntaxError: Unexpected token '<', "<html>" is not valid JSON`);
  expect(details).toHaveAttribute('aria-expanded', 'true');
});

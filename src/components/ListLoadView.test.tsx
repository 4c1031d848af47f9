import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ListLoad } from '../core/ListLoad';
import { EmptyState, ListLoadView } from './ListLoadView';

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

it('says what an empty list holds in place of its rows, in its own words or the shared ones', async () => {
  const load = new ListLoad<string>();
  await load.run(
    async () => [],
    () => {},
    () => {},
    'list',
  );
  const { rerender } = render(
    <ListLoadView load={load} onRetry={() => {}}>
      {(rows) => rows.join()}
    </ListLoadView>,
  );
  expect(screen.getByRole('status')).toHaveTextContent('Kayit_Yok');

  rerender(
    <ListLoadView load={load} onRetry={() => {}} empty={<EmptyState text="Yedek_Parca_Yok" hint="Yedek_Parca_Yok_Ipucu" />}>
      {(rows) => rows.join()}
    </ListLoadView>,
  );
  expect(screen.getByRole('status')).toHaveTextContent('Yedek_Parca_YokYedek_Parca_Yok_Ipucu');

  // Rows fetched but nothing of the screen's own to show (a catalogue, and no parts on the device).
  await load.run(
    async () => ['catalogue row'],
    () => {},
    () => {},
    'list',
  );
  rerender(
    <ListLoadView load={load} onRetry={() => {}} isEmpty empty={<EmptyState text="Yedek_Parca_Yok" />}>
      {(rows) => rows.join()}
    </ListLoadView>,
  );
  expect(screen.getByRole('status')).toHaveTextContent('Yedek_Parca_Yok');
  expect(screen.queryByText('catalogue row')).toBeNull();
});

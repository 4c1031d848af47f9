/*
 * Checks that a page which threw while rendering is replaced by an alert, and comes back on retry
 * once it can render.
 */
import { act, render, screen } from '@testing-library/react';
import { PageErrorBoundary } from './PageErrorBoundary';

it('draws the page again on retry, once the fault that stopped it has passed', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  // Throws on every render while `broken` is true, not just the first, so a repeated render
  // attempt by React cannot slip past the boundary.
  const FailsOnce = () => {
    if (broken) throw new RangeError('Invalid time value');
    return <p>job rows</p>;
  };
  render(
    <PageErrorBoundary where="page /service" onSignOut={() => {}}>
      <FailsOnce />
    </PageErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toBeVisible();
  expect(screen.queryByText('job rows')).toBeNull();
  // Must change before the click: retry renders the children again, and another throw would bring
  // the alert straight back.
  broken = false;
  // The button's text is the language's word for retrying, whichever it is.
  act(() => screen.getByRole('button', { name: /retry|tekrar|yeniden/i }).click());
  expect(await screen.findByText('job rows')).toBeVisible();
  expect(screen.queryByRole('alert')).toBeNull();
  vi.restoreAllMocks();
});

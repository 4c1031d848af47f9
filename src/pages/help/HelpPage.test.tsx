import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/test/render';
import { speak } from '@/test/texts';
import { APP_VERSION } from '@/core/version';
import { HelpPageView } from './HelpPageView';
import { FakeSession } from '@/test/services';

it('shows the version and the server address in use, and opens a new support ticket', async () => {
  speak('en');
  const session = new FakeSession();
  session.stored.set('url', '192.168.1.20:8080');
  const { navigator } = renderApp(HelpPageView, { session });
  const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  expect(await screen.findByText('192.168.1.20:8080')).toBeVisible();
  expect(screen.getByRole('heading', { name: 'Help & Feedback' })).toBeVisible();
  expect(screen.getByText('Version').nextSibling).toHaveTextContent(APP_VERSION);
  expect(screen.getByText('Server Address')).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: 'Open a support ticket' }));
  expect(push).toHaveBeenCalledWith('/support_center_detail');
});

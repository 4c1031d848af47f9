import { act, render, screen } from '@testing-library/react';
import { DownloadProgressStore } from '../core/downloadProgress';
import { DownloadProgress } from './DownloadProgress';

it('follows the download: nothing, a filling bar with its percentage, a moving bar without a length, nothing', async () => {
  const store = new DownloadProgressStore();
  render(<DownloadProgress store={store} />);
  expect(screen.queryByRole('progressbar')).toBeNull();

  act(() => store.update(420, 1000));
  // The bar's code comes with the first download.
  expect(await screen.findByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
  expect(screen.getByText('42%')).toBeInTheDocument();

  act(() => store.update(5000, -1));
  expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
  expect(screen.queryByText(/%$/)).toBeNull();

  act(() => store.finish());
  expect(screen.queryByRole('progressbar')).toBeNull();
});

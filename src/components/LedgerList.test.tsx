import { render, screen } from '@testing-library/react';
import { LedgerRow } from './LedgerList';

const text = { date: '01.03.2026', stateLabel: 'Durum : ', stateName: 'Onaylandi', detail: 'Tip : Mesai', amount: 'Toplam :  350.75', amountHighlighted: true };

it('draws a row that opens something as a button with a chevron, and one that opens nothing as plain text', () => {
  const { container, unmount } = render(
    <ul>
      <LedgerRow text={text} onTap={() => {}} />
    </ul>,
  );
  expect(screen.getByRole('button')).toHaveTextContent('Tip : Mesai');
  expect(container.querySelector('svg')).not.toBeNull();
  unmount();

  const plain = render(
    <ul>
      <LedgerRow text={text} />
    </ul>,
  );
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByRole('listitem')).toHaveTextContent('Tip : Mesai');
  expect(plain.container.querySelector('svg')).toBeNull();
});

import { fireEvent, render, screen } from '@testing-library/react';
import { VirtualList } from './VirtualList';

describe('virtual list', () => {
  it('draws only the rows in view and follows the scroll to the end', () => {
    const { container } = render(<VirtualList count={5000} rowHeight={100} rowKey={(i) => i} renderRow={(i) => <span>row {i}</span>} />);
    const drawn = () => screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));
    // jsdom lays nothing out, so the view is the window's height.
    const inView = Math.ceil(window.innerHeight / 100);
    expect(drawn().length).toBeLessThanOrEqual(inView + 6);
    expect(drawn()[0]).toBe(1);

    const scroller = container.querySelector('[data-scroller]') as HTMLElement;
    scroller.scrollTop = 5000 * 100 - window.innerHeight;
    fireEvent.scroll(scroller);
    expect(drawn()).toContain(5000);
    expect(drawn().length).toBeLessThanOrEqual(inView + 6);
    expect(screen.getByText('row 4999').closest('[role=listitem]')).toHaveStyle({ transform: 'translateY(499900px)' });
  });

  it('pulls an offset past the end of a list that got shorter back to its last rows', () => {
    const rows = (count: number) => <VirtualList count={count} rowHeight={100} rowKey={(i) => i} renderRow={(i) => <span>row {i}</span>} />;
    const { container, rerender } = render(rows(5000));
    const scroller = container.querySelector('[data-scroller]') as HTMLElement;
    scroller.scrollTop = 400000;
    fireEvent.scroll(scroller);
    rerender(rows(3));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});

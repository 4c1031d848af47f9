import { fireEvent, render, screen } from '@testing-library/react';
import { TabPager } from './TabPager';

const pages = [<p key="a">first</p>, <p key="b">second</p>, <p key="c">third</p>];

describe('tab pager', () => {
  it('undoes a scroll of its hidden overflow, so the pages never stay shifted', () => {
    render(
      <TabPager index={0} onIndexChange={() => {}} idPrefix="job">
        {pages.slice(0, 2)}
      </TabPager>,
    );
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!.parentElement!;
    pager.scrollLeft = 18;
    fireEvent.scroll(pager);
    expect(pager.scrollLeft).toBe(0);
  });

  it('leaves the pages not shown out of the layout, and brings them in while a drag or a turn may show them', () => {
    const drawn = () => screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.style.contentVisibility);
    const pager = (index: number) => (
      <TabPager index={index} onIndexChange={() => {}} idPrefix="job" skipUnseen>
        {pages}
      </TabPager>
    );
    const { rerender } = render(pager(1));
    expect(drawn()).toEqual(['hidden', 'visible', 'hidden']);
    const box = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!.parentElement!;
    const slid = () => fireEvent.transitionEnd(box.firstElementChild!);
    fireEvent.pointerDown(box, { isPrimary: true, pointerId: 1, button: 0, pointerType: 'touch', clientX: 200, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 1, pointerType: 'touch', clientX: 170, clientY: 100 });
    expect(drawn()).toEqual(['visible', 'visible', 'visible']);
    fireEvent.pointerCancel(box, { pointerId: 1, pointerType: 'touch' });
    // Let go, the pages slide back into place before the neighbours are put away.
    expect(drawn()).toEqual(['visible', 'visible', 'visible']);
    slid();
    expect(drawn()).toEqual(['hidden', 'visible', 'hidden']);
    // A turn lays the new page out in the drawing that starts the slide; the pages it
    // slides past stay drawn until it ends.
    const turns: [number, string[], string[]][] = [
      [2, ['hidden', 'visible', 'visible'], ['hidden', 'hidden', 'visible']],
      [0, ['visible', 'visible', 'visible'], ['visible', 'hidden', 'hidden']],
    ];
    for (const [index, sliding, after] of turns) {
      rerender(pager(index));
      expect(drawn()).toEqual(sliding);
      slid();
      expect(drawn()).toEqual(after);
    }
  });

  it('lays out every page of a pager that does not ask to skip them', () => {
    render(
      <TabPager index={0} onIndexChange={() => {}} idPrefix="job">
        {pages}
      </TabPager>,
    );
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.style.contentVisibility)).toEqual(['', '', '']);
  });
});

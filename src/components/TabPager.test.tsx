import { fireEvent, render, screen } from '@testing-library/react';
import { TabPager } from './TabPager';

describe('tab pager', () => {
  it('undoes a scroll of its hidden overflow, so the pages never stay shifted', () => {
    render(
      <TabPager index={0} onIndexChange={() => {}} idPrefix="job">
        {[<p key="a">first</p>, <p key="b">second</p>]}
      </TabPager>,
    );
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!.parentElement!;
    pager.scrollLeft = 18;
    fireEvent.scroll(pager);
    expect(pager.scrollLeft).toBe(0);
  });
});

// @vitest-environment node
import { PageState } from './PageState';

/** A page whose changes come from elsewhere (an answer and what follows from it), or from the technician. */
class Page extends PageState {
  arrived(times: number): void {
    for (let i = 0; i < times; i++) this.redrawSoon();
  }
  tapped(): void {
    this.update();
  }
}

function watched() {
  const page = new Page();
  const told: number[] = [];
  page.subscribe(() => told.push(page.getVersion()));
  return { page, told };
}

describe('the redraws of a page', () => {
  it('draws a burst of changes that came from elsewhere once, with the last of them, and each burst apart', async () => {
    const { page, told } = watched();
    page.arrived(3);
    // The view reads the new version at once; it is told once the code under way has run.
    expect([page.getVersion(), told]).toEqual([3, []]);
    await Promise.resolve();
    expect(told).toEqual([3]);
    page.arrived(2);
    await Promise.resolve();
    expect(told).toEqual([3, 5]);
  });

  it('draws what the technician does at once, and a burst under way with it, not again', async () => {
    const { page, told } = watched();
    page.arrived(2);
    page.tapped();
    expect(told).toEqual([3]);
    await Promise.resolve();
    expect(told).toEqual([3]);
  });
});

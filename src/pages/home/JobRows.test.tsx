/*
 * Draws single open and closed rows and checks their marks, text, background and gestures. Each
 * case builds its job with job(); open-row cases draw it through openRow(), which hands back the
 * row element for marksOf() or for pointer events. The gesture cases run on fake timers, because a
 * long press is told by how long it lasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Customer } from '../../model/Customer';
import { Job } from '../../model/Job';
import { ClosedJobRow, OpenJobRow, openRowBackground } from './JobRows';

/**
 * Values in over win over the defaults. The default customer is filled in only when over does not
 * name Customer at all, so { Customer: null } gives a job that really has none, and latitude then
 * goes unused.
 */
function job(over: Partial<Job> = {}, latitude: string | null = '41.0'): Job {
  const service = Object.assign(new Job(), { Id: 7, Service_State_Id: 45, ...over });
  if (service.Customer === null && !('Customer' in over)) {
    service.Customer = Object.assign(new Customer(), {
      Other_Title: 'Deniz Otel',
      CustomerName: 'Deniz Otelcilik A.Ş.',
      CountyName: 'KADIKÖY',
      CityName: 'İSTANBUL',
      Latitute: latitude,
    });
  }
  return service;
}

/**
 * The background is worked out from the same job and mode, so a case covers that choice and the
 * drawing together. getByRole throws unless exactly one button is in the document, so a case draws
 * one row.
 */
function openRow(service: Job, { selectionMode = false, onTap = vi.fn(), onLongPress = vi.fn() } = {}) {
  render(
    <OpenJobRow job={service} background={openRowBackground(service, selectionMode)} selected={service.isSelected} onTap={onTap} onLongPress={onLongPress} />,
  );
  return screen.getByRole('button');
}

/**
 * Only icons drawn as marks carry data-mark, so the arrow is left out; querySelectorAll gives
 * document order, which lets a case check the order too.
 */
const marksOf = (row: HTMLElement) => [...row.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark'));

describe('open row', () => {
  // The default latitude '41.0' keeps noLocation out of these results.
  it.each([
    ['a single blank note', { Service_Note: ' ' }, []],
    ['two blanks', { Service_Note: '  ' }, ['note']],
    ['an emergency', { IsEmergency: true }, ['emergency']],
    ['an absent emergency flag', { IsEmergency: null }, []],
    ['type 72', { Service_Type_Id: 72 }, ['type72']],
  ] as const)('marks %s', (_name, over, marks) => {
    expect(marksOf(openRow(job(over)))).toEqual(marks);
  });

  it('draws all four marks in their order: note, emergency, type 72, missing location', () => {
    const row = openRow(job({ Service_Note: 'Kontrol', IsEmergency: true, Service_Type_Id: 72 }, null));
    expect(marksOf(row)).toEqual(['note', 'emergency', 'type72', 'noLocation']);
  });

  it.each([
    ['an empty latitude text counts as located', job({}, ''), []],
    ['a job without customer is not located', job({ Customer: null }), ['noLocation']],
  ])('%s', (_name, job, marks) => {
    expect(marksOf(openRow(job))).toEqual(marks);
  });

  it('shows the four lines', () => {
    // Months count from 0 in Date, so 2 is March and the line reads 07.03.2024.
    const row = openRow(job({ ServiceDate: new Date(2024, 2, 7, 10, 15), ServiceType: 'Periyodik Bakım' }));
    expect(row).toHaveTextContent('Deniz Otel');
    expect(row).toHaveTextContent('Deniz Otelcilik A.Ş.');
    expect(row).toHaveTextContent('07.03.2024 - Periyodik Bakım');
    expect(row).toHaveTextContent('KADIKÖY / İSTANBUL');
  });

  it.each([
    ['selection off, opened last', false, { openServiceClick: true }, '#B3ABAB'],
    ['selection off, not opened', false, { isSelected: true }, '#2E2E2E'],
    ['selection on, selected', true, { isSelected: true }, '#B3ABAB'],
    ['selection on, opened last but not selected', true, { openServiceClick: true }, '#2E2E2E'],
  ] as const)('background: %s', (_name, selectionMode, marks, colour) => {
    const row = openRow(job(marks), { selectionMode });
    expect(row).toHaveStyle({ backgroundColor: colour });
  });

  it('tells a tap from a long press, and the release after a long press is no tap', () => {
    // The fake clock must be in place before the press starts; finally puts the real one back even
    // when an expectation throws.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const row = openRow(job(), { onTap, onLongPress });
      fireEvent.pointerDown(row, { isPrimary: true, pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      // 499 ms is still short of a long press; the 1 ms more below makes 500 and fires it.
      act(() => void vi.advanceTimersByTime(499));
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onLongPress).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(row, { pointerId: 1 });
      // fireEvent sends only the event named, so the click a browser sends after a release is
      // fired by hand.
      fireEvent.click(row);
      expect(onTap).not.toHaveBeenCalled();

      fireEvent.pointerDown(row, { isPrimary: true, pointerId: 2, button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(row, { pointerId: 2 });
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);

      // A press that moves is a scroll, not a long press.
      fireEvent.pointerDown(row, { isPrimary: true, pointerId: 3, button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(row, { pointerId: 3, clientX: 10, clientY: 40 });
      // 600 ms is past the 500 ms limit, yet the count stays at the 1 from the first press, since
      // the pointer moved 30 px.
      act(() => void vi.advanceTimersByTime(600));
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('neither selects nor opens when the gesture became a drag that another element took over', () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const row = openRow(job(), { onTap, onLongPress });
      // The drawer's edge swipe captures the pointer: its moves reach the drawer, not the row.
      const drawerEdge = document.createElement('div');
      // The div sits beside the row's container in the body, so events on it never bubble through
      // the row.
      document.body.appendChild(drawerEdge);
      fireEvent.pointerDown(row, { isPrimary: true, pointerId: 7, button: 0, clientX: 4, clientY: 300 });
      fireEvent.pointerMove(drawerEdge, { pointerId: 7, clientX: 120, clientY: 302 });
      act(() => void vi.advanceTimersByTime(800));
      fireEvent.pointerUp(drawerEdge, { pointerId: 7 });
      fireEvent.click(row);
      expect(onLongPress).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('closed row', () => {
  it('is green whatever its marks, and has no marks', () => {
    // These values would give an open row all four marks, so the empty list shows that the closed
    // row ignores them.
    const service = job({ isSelected: true, openServiceClick: true, Service_Note: 'Not', IsEmergency: true, Service_Type_Id: 72 }, null);
    const onTap = vi.fn();
    render(<ClosedJobRow job={service} onTap={onTap} />);
    const row = screen.getByRole('button');
    expect(row).toHaveStyle({ backgroundColor: '#43A047' });
    expect(marksOf(row)).toEqual([]);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(service);
  });
});

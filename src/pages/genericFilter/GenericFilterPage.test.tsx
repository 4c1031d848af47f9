import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorView } from '../app/Navigator';
import { RouteTable } from '../app/RouteTable';
import { DialogStack } from '../core/dialogs';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { GenericFilterModel, matchingEntries } from '../model/GenericFilterModel';

const entries = [
  new GenericFilterModel('ANKARA', 'ANKARA', 6),
  new GenericFilterModel('Deniz Otelcilik', 'Bankacılar', 11),
  new GenericFilterModel('İZMİR', null, 35),
  new GenericFilterModel(null, 'Istanbul Şube', 34),
];

describe('pick list matching', () => {
  it.each([
    ['ank', [6, 11]],
    ['ANK', [6, 11]],
    // Language-independent lower case: the capital I is a dotted small i, as in English.
    ['istanbul', [34]],
    ['ı', [11]],
    ['', [6, 11, 35, 34]],
    ['xyz', []],
  ])('"%s" finds %j', (search, values) => {
    expect(matchingEntries(entries, search).map((e) => e.modelValue)).toEqual(values);
  });

  it('reads an absent line as empty text', () => {
    expect([entries[2].subKey, entries[3].key]).toEqual(['', '']);
  });
});

describe('pick list page', () => {
  beforeEach(() => usePlatform(createFakePlatform()));

  function openPage() {
    const navigator = new Navigator(RouteTable.generateRoute, { settings: { name: 'root' }, builder: () => null }, new DialogStack());
    render(<NavigatorView navigator={navigator} />);
    let chosen: unknown = 'open';
    act(() => void navigator.pushNamed('/generic_filter_page', entries).then((r) => (chosen = r)));
    return { navigator, chosen: () => chosen };
  }

  it('lists what matches the search as it is typed, and closes with the tapped record', async () => {
    const { chosen } = openPage();
    const search = screen.getByRole('searchbox', { name: 'search' });
    expect(search).toHaveFocus();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await userEvent.type(search, 'ank');
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['ANKARAANKARA', 'Deniz OtelcilikBankacılar']);
    fireEvent.click(screen.getByText('Deniz Otelcilik'));
    await vi.waitFor(() => expect(chosen()).toBe(11));
  });

  it('closes with nothing on the system back', async () => {
    const { navigator, chosen } = openPage();
    await act(() => navigator.systemBack());
    expect(chosen()).toBeUndefined();
  });
});

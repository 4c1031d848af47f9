import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GenericFilterModel, matchingEntries } from '@/model/GenericFilterModel';
import { EmptyPage, renderApp } from '@/test/render';
import { FakeNavigator } from '@/test/fakeNavigator';
import { GenericFilterPage } from './GenericFilterPage';

const entries = [
  new GenericFilterModel('ANKARA', 'ANKARA', 6),
  new GenericFilterModel('Deniz Otelcilik', 'Bankacılar', 11),
  new GenericFilterModel('İZMİR', null, 35),
  new GenericFilterModel(null, 'Istanbul Şube', 34),
];

describe('pick list matching', () => {
  // The search rule itself is the shared one (GenericFilterModel.test.ts); here, that both lines are searched.
  it.each([
    ['ank', [6, 11]],
    ['ıstanbul', [34]],
    ['ı', [11, 35, 34]],
    ['', [6, 11, 35, 34]],
    ['xyz', []],
  ])('"%s" finds %j', (search, values) => {
    expect(matchingEntries(entries, search).map((e) => e.modelValue)).toEqual(values);
  });

  it('reads an absent line as empty text', () => {
    expect([entries[2].subKey, entries[3].key]).toEqual(['', '']);
  });
});

describe('pick list state', () => {
  it('narrows as the search changes, says when nothing matches, and closes with the chosen record', () => {
    const navigator = new FakeNavigator();
    const page = new GenericFilterPage({ navigator }, entries);
    page.setSearch('KIZILAY');
    expect(page.shown).toEqual([]);
    expect(page.nothingFound).toBe(true);
    page.setSearch('deniz');
    expect(page.nothingFound).toBe(false);
    page.choose(page.shown[0]);
    expect(navigator.closed).toEqual([11]);
  });

  it('finds, letter by letter, what the shared rule finds in either line, Turkish letters folded as there', () => {
    const names = ['IŞIK OTELCİLİK', 'Çağrı Merkezi', 'işık eczanesi', 'ÇAĞRI Şube', 'Kızılay', 'KIZILAY', 'istanbul', 'İstanbul'];
    const many = names.flatMap((name, i) => [new GenericFilterModel(name, `Müşteri ${i}`, i), new GenericFilterModel(`Şube ${i}`, name, 100 + i)]);
    const page = new GenericFilterPage({ navigator: new FakeNavigator() }, many);
    for (const word of ['Işık', 'çağrı', 'İSTANBUL', 'kizilay', 'ŞUBE 3', 'müşteri 1']) {
      for (let n = 1; n <= word.length; n++) {
        page.setSearch(word.slice(0, n));
        expect(page.shown).toEqual(matchingEntries(many, word.slice(0, n)));
      }
    }
    expect(page.shown.length).toBeGreaterThan(0);
    page.setSearch('Işık');
    expect(page.shown.map((entry) => entry.modelValue)).toEqual([0, 100, 2, 102]);
  });

  it('does not call an empty list a failed search', () => {
    expect(new GenericFilterPage({ navigator: new FakeNavigator() }, []).nothingFound).toBe(false);
  });
});

describe('pick list page', () => {
  async function openPage() {
    const { navigator } = renderApp(EmptyPage);
    let chosen: unknown = 'open';
    act(() => void navigator.pushNamed('/generic_filter_page', entries).then((r) => (chosen = r)));
    await screen.findByRole('searchbox', { name: 'Arama' });
    return { navigator, chosen: () => chosen };
  }

  it('lists what matches the search as it is typed, and closes with the tapped record', async () => {
    const { chosen } = await openPage();
    const search = screen.getByRole('searchbox', { name: 'Arama' });
    expect(search).toHaveFocus();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await userEvent.type(search, 'ank');
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['ANKARAANKARA', 'Deniz OtelcilikBankacılar']);
    fireEvent.click(screen.getByText('Deniz Otelcilik'));
    await vi.waitFor(() => expect(chosen()).toBe(11));
  });

  it('says so in a line when nothing matches', async () => {
    await openPage();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Arama' }), 'KIZILAY');
    expect(screen.getByRole('status')).toHaveTextContent('Eslesen_Kayit_Yok');
  });

  it('closes with nothing on the system back', async () => {
    const { navigator, chosen } = await openPage();
    await act(() => navigator.systemBack());
    expect(chosen()).toBeUndefined();
  });
});

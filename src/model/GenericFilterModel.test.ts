// @vitest-environment node
import { containsSearch } from './GenericFilterModel';

/** The one search rule of every pick list, multiple-choice list and title-bar search. */
describe('containsSearch', () => {
  it.each([
    // Case does not matter, nor where the text is found.
    ['Ayşe Yıldız', 'ayşe', true],
    ['Mehmet Kaya', 'KAYA', true],
    ['Bankacılar', 'ank', true],
    ['Ali Çelik', 'ali ç', true],
    // The four Turkish I's are one letter, whichever way the text and the search are written.
    ['Ayşe Yıldız', 'yildiz', true],
    ['Ayşe Yıldız', 'YILDIZ', true],
    ['İLKNUR IŞIK', 'ilknur', true],
    ['İLKNUR IŞIK', 'ılknur', true],
    ['İLKNUR IŞIK', 'işık', true],
    ['Istanbul Şube', 'istanbul', true],
    ['Istanbul Şube', 'ıstanbul', true],
    ['İZMİR', 'İzmir', true],
    ['İZMİR', 'izmir', true],
    ['İZMİR', 'IZMIR', true],
    ['Bankacılar', 'BANKACILAR', true],
    // Other letters stay themselves: Ş is no S, Ç no C.
    ['İLKNUR IŞIK', 'ISIK', false],
    ['Ali Çelik', 'celik', false],
    ['Mehmet Kaya', 'xyz', false],
    // An empty search matches everything, an empty text only that.
    ['Mehmet Kaya', '', true],
    ['', '', true],
    ['', 'a', false],
  ])('"%s" contains "%s": %s', (text, search, found) => {
    expect(containsSearch(text, search)).toBe(found);
  });
});

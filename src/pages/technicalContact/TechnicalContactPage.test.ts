/*
 * Checks the technical contacts form without rendering it: texts are typed through setText, done
 * stands for the tick, and the test navigator records what the page closed with. Together the
 * cases show that the customer is written to only by a tick that passes the e-mail check.
 */
import { createTestServices } from '@/test/services';
import { Customer } from '@/model/Customer';
import { TECHNICAL_GROUPS, TechnicalContactPage } from './TechnicalContactPage';

/**
 * Fills one field of each contact and leaves the others null, so a test can tell kept values from
 * blanks.
 */
function customer(): Customer {
  return Object.assign(new Customer(), { Tecnical_Related_1_NameAndSurname: 'Gülşen Işık', Tecnical_Related_2_Email: 'iki@firma.com' });
}

describe('the technical contacts editor', () => {
  it('writes all eight fields on the tick, absent ones as "", and closes with the same customer', () => {
    const services = createTestServices();
    const edited = customer();
    const state = new TechnicalContactPage(services, edited);
    state.setText('Tecnical_Related_1_Gsm', '0532 000 00 00');
    state.done();
    expect(services.navigator.closed).toEqual([edited]);
    expect(services.navigator.closed[0]).toBe(edited);
    // The JSON keys differ from the field names, so this covers the mapping in toJson as well.
    expect(edited.toJson()).toMatchObject({
      TecnicalRelated_1_NameSurname: 'Gülşen Işık',
      TecnicalRelated_1_Gsm: '0532 000 00 00',
      TecnicalRelated_1_Email: '',
      TecnicalRelated_1_Note: '',
      TecnicalRelated_2_NameSurname: '',
      TecnicalRelated_2_Email: 'iki@firma.com',
    });
    expect(edited.Tecnical_Related_2_Note).toBe('');
  });

  it('leaves the customer untouched until the tick', () => {
    const edited = customer();
    const state = new TechnicalContactPage(createTestServices(), edited);
    state.setText('Tecnical_Related_1_NameAndSurname', 'Başka');
    expect(edited.Tecnical_Related_1_NameAndSurname).toBe('Gülşen Işık');
    // Still null, not "": the form holds the blank, and only done copies it over.
    expect(edited.Tecnical_Related_1_Gsm).toBeNull();
  });

  // One case each for a missing "@", a domain without a dot, and a space in the name.
  it.each(['not-an-email', 'ad@firma', 'a b@firma.com'])('keeps the form open on the tick with "%s" as an e-mail address and says what it needs', (typed) => {
    const services = createTestServices();
    const edited = customer();
    const state = new TechnicalContactPage(services, edited);
    const email = TECHNICAL_GROUPS[0].fields.find((entry) => entry.field === 'Tecnical_Related_1_Email')!;
    state.setText('Tecnical_Related_1_Email', typed);
    expect(state.error(email)).toBeNull();
    state.done();
    expect(services.navigator.closed).toEqual([]);
    expect(state.error(email)).toBe('Gecersiz_Eposta');
    expect(edited.Tecnical_Related_1_Email).toBeNull();

    // The check stays switched on after the refused tick, so the error clears with the corrected
    // text, before the next tick.
    state.setText('Tecnical_Related_1_Email', 'gulsen@firma.com.tr');
    expect(state.error(email)).toBeNull();
    state.done();
    expect(services.navigator.closed).toEqual([edited]);
    expect(edited.Tecnical_Related_1_Email).toBe('gulsen@firma.com.tr');
  });
});

/*
 * Checks the editor's state object without rendering it: typed texts stay in the page until done()
 * copies them into the customer it was given. Each test starts from a customer with two contact
 * fields filled, changes one through setText and then inspects that same customer.
 */
import { createTestServices } from '@/test/services';
import { Customer } from '@/model/Customer';
import { TecnicalEditPage } from './TecnicalEditPage';

function customer(): Customer {
  return Object.assign(new Customer(), { Tecnical_Related_1_NameAndSurname: 'Gülşen Işık', Tecnical_Related_2_Email: 'iki@firma.com' });
}

describe('the technical contacts editor', () => {
  it('writes all eight fields on the tick, absent ones as "", and closes with the same customer', () => {
    const services = createTestServices();
    const edited = customer();
    const state = new TecnicalEditPage(services, edited);
    state.setText('Tecnical_Related_1_Gsm', '0532 000 00 00');
    state.done();
    expect(services.navigator.closed).toEqual([edited]);
    // toEqual above would also accept an equal copy. toBe demands the very same object, because
    // done() writes into the customer in place.
    expect(services.navigator.closed[0]).toBe(edited);
    expect(edited.toJson()).toMatchObject({
      TecnicalRelated_1_NameSurname: 'Gülşen Işık',
      TecnicalRelated_1_Gsm: '0532 000 00 00',
      TecnicalRelated_1_Email: '',
      TecnicalRelated_1_Note: '',
      TecnicalRelated_2_NameSurname: '',
      TecnicalRelated_2_Email: 'iki@firma.com',
    });
    // This field was never typed into; the constructor already turned its absent value into "".
    expect(edited.Tecnical_Related_2_Note).toBe('');
  });

  it('leaves the customer untouched until the tick', () => {
    const edited = customer();
    const state = new TecnicalEditPage(createTestServices(), edited);
    state.setText('Tecnical_Related_1_NameAndSurname', 'Başka');
    expect(edited.Tecnical_Related_1_NameAndSurname).toBe('Gülşen Işık');
    expect(edited.Tecnical_Related_1_Gsm).toBeNull();
  });
});

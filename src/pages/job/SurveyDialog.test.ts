/*
 * Checks which address the survey dialog's state would deliver after a sequence of choices and
 * typing, without drawing anything. Each case starts from a fresh state whose customer has two
 * contact addresses, runs its steps and reads the address that results.
 */
import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';
import { SurveyDialog } from './SurveyDialog';

function dialog(first: string | null, second: string | null): SurveyDialog {
  const customer = Object.assign(new Customer(), { Tecnical_Related_1_Email: first, Tecnical_Related_2_Email: second });
  return new SurveyDialog({}, Object.assign(new Job(), { Customer: customer }));
}

describe('the survey dialog', () => {
  it.each([
    ['option 1, then 3 without typing', (d: SurveyDialog) => (d.choose(1), d.choose(3)), 'bir@firma.com'],
    ['option 2', (d: SurveyDialog) => d.choose(2), 'iki@firma.com'],
    ['option 3 with nothing chosen before', (d: SurveyDialog) => d.choose(3), ''],
    ['option 3 and typing', (d: SurveyDialog) => (d.choose(1), d.choose(3), d.setOtherAddress('şef@örnek.com')), 'şef@örnek.com'],
    ['typing while option 1 is chosen', (d: SurveyDialog) => (d.choose(1), d.setOtherAddress('x@y.z')), 'bir@firma.com'],
    ['nothing', () => undefined, ''],
  ])('delivers the right address after %s', (_case, steps, address) => {
    const state = dialog('bir@firma.com', 'iki@firma.com');
    steps(state);
    expect(state.address).toBe(address);
  });

  it('offers no contact addresses when the customer has none', () => {
    // One contact is null and the other empty: both must read as the empty string, which the view
    // takes as nothing to offer.
    const state = dialog(null, '');
    expect([state.firstEmail, state.secondEmail]).toEqual(['', '']);
  });
});

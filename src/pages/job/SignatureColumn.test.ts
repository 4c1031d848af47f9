/*
 * Tests the SignatureColumn state without drawing it, using test services whose dialogs and
 * navigator record what was opened and let a case answer it. The first group covers where the
 * shown signature comes from, the job or the server. The second walks through a tap: survey
 * dialog, drawing page, then the new signature and its log entry. Many cases hold a promise open
 * on purpose to look at the state halfway.
 */
import { createTestServices } from '@/test/services';
import { deferred, settle } from '@/test/async';
import { Customer } from '@/model/Customer';
import type { MobileJobLog } from '@/model/MobileJobLog';
import { Job } from '@/model/Job';
import { SignatureColumn } from './SignatureColumn';

/**
 * Fields in `over` are spread last and so replace the defaults.
 */
function job(over: Partial<Job> = {}): Job {
  return Object.assign(new Job(), { Id: 9, Customer: new Customer(), ...over });
}

/**
 * `answer` plays the server's reply to the signature request. The test services come back under
 * the name `jobs`, next to the state and the recorded calls.
 */
function column(job: Job, answer: () => Promise<string | null>) {
  const services = createTestServices();
  const logs: number[] = [];
  const getJobSignature = vi.fn(answer);
  const state = new SignatureColumn(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      jobCalls: { getJobSignature },
      // Only the LogType is kept; `void` drops the new length that push returns.
      jobLog: async (entry: MobileJobLog) => void logs.push(entry.LogType),
    },
    job,
  );
  return { jobs: services, state, logs, getJobSignature };
}

describe('what the signature box shows', () => {
  it('shows the job own signature as it is, without asking the server', () => {
    // The spaces stay in the image source, since hasSignature trims only for its own check.
    const { state, getJobSignature } = column(job({ Signature: ' iVBOR ' }), async () => 'server');
    state.open();
    expect(state.shown).toEqual({ kind: 'image', source: 'data:image/png;base64, iVBOR ' });
    expect(getJobSignature).not.toHaveBeenCalled();
  });

  // All three count as no signature: null and '' are empty, and ' AA== ' equals the empty marker
  // once trimmed.
  it.each([null, '', ' AA== '])('asks the server for a job whose signature is %j and shows its answer', async (signature) => {
    const service = job({ Signature: signature });
    const answer = deferred<string | null>();
    const { state, getJobSignature } = column(service, () => answer.promise);
    state.open();
    expect(state.shown).toEqual({ kind: 'loading' });
    answer.resolve('c2VydmVy');
    await settle();
    expect(getJobSignature).toHaveBeenCalledWith(9);
    expect(state.shown).toEqual({ kind: 'image', source: 'data:image/png;base64,c2VydmVy' });
    expect(service.Signature).toBe('c2VydmVy');
  });

  // Both cases end the same way, because _loadSignature catches the failure and goes on with null,
  // and a null answer is never written into the job.
  it.each([
    ['the server has none', async () => null],
    ['the request fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the word Signature when %s, and the job keeps its empty signature', async (_case, answer) => {
    const service = job({ Signature: 'AA==' });
    const { state } = column(service, answer);
    state.open();
    await settle();
    expect(state.shown).toEqual({ kind: 'none' });
    expect(service.Signature).toBe('AA==');
  });
});

describe('tapping the box', () => {
  it('asks for the survey address first, then takes the drawing as Base64 and logs the signing', async () => {
    const service = job({ Signature: 'AA==' });
    const { state, jobs: services, logs } = column(service, async () => null);
    state.open();
    const tap = state.tapped();
    // Already there without waiting: tapped runs synchronously up to its first await, which is the
    // survey dialog.
    const survey = services.dialogs.lastShown!;
    expect(survey.name).toBe('survey');
    expect(survey.argument).toBe(service);
    survey.answer.resolve('musteri@ornek.com.tr');
    await settle();
    expect(services.navigator.names).toEqual(['/signature-page']);
    // The bytes 1, 2, 3 are 24 bits, split into the 6-bit values 0, 16, 8 and 3, which Base64
    // writes as AQID.
    services.navigator.last!.close(new Uint8Array([1, 2, 3]));
    await tap;
    expect(service.SurveyEmail).toBe('musteri@ornek.com.tr');
    expect(service.Signature).toBe('AQID');
    expect(state.shown).toEqual({ kind: 'image', source: 'data:image/png;base64,AQID' });
    expect(logs).toEqual([2]);
  });

  it('goes straight to the drawing page once the job has a survey address, and ignores a second tap meanwhile', async () => {
    const { state, jobs: services } = column(job({ Signature: 'x', SurveyEmail: 'a@b.c' }), async () => null);
    void state.tapped();
    // Stopped by the `signing` flag, which the first tap sets before it awaits anything.
    void state.tapped();
    await settle();
    expect(services.dialogs.shown).toEqual([]);
    expect(services.navigator.names).toEqual(['/signature-page']);
  });

  it('after a skipped survey still opens the drawing page, and asks again at the next tap', async () => {
    const service = job({ Signature: 'x' });
    const { state, jobs: services } = column(service, async () => null);
    const tap = state.tapped();
    // An undefined answer leaves SurveyEmail unset, but the drawing page is pushed all the same.
    services.dialogs.lastShown!.answer.resolve(undefined);
    await settle();
    services.navigator.last!.close(undefined);
    await tap;
    expect(service.SurveyEmail).toBeNull();
    expect(service.Signature).toBe('x');

    // The finished tap has cleared `signing`, so this one gets through and shows the second
    // survey. It is not awaited, as nobody answers that dialog.
    void state.tapped();
    expect(services.dialogs.shown).toHaveLength(2);
  });

  it('changes nothing and logs nothing when the drawing page is left with back', async () => {
    const service = job({ Signature: 'old', SurveyEmail: 'a@b.c' });
    const { state, jobs: services, logs } = column(service, async () => null);
    const tap = state.tapped();
    await settle();
    // Anything but a Uint8Array makes tapped return before it logs or updates.
    services.navigator.last!.close(undefined);
    await tap;
    expect(service.Signature).toBe('old');
    expect(logs).toEqual([]);
  });
});

// @vitest-environment node
import { decideJobSave, type JobLook, type JobWire } from './jobMerge';

/** A job as its save sends it, small: two devices, a customer with a location. */
function job(change: (job: JobWire & { Devices: Record<string, unknown>[]; Customer: Record<string, unknown> }) => void = () => undefined): JobWire {
  const wire = {
    Id: '1002',
    CenterNote: 'as read',
    ConfirmName: '',
    ServiceStateId: 45,
    Signature: '',
    SurveyEmail: '',
    Customer: { Id: '7', Latitude: '39.9', Longitude: '32.8', TecnicalRelated_1_Gsm: '555' },
    Devices: [
      { Id: '11', Note: 'ok', IsComplate: '', SpareParts: [] },
      { Id: '12', Note: 'ok', IsComplate: '', SpareParts: [] },
    ],
    Files: [] as unknown[],
  };
  change(wire);
  return wire;
}
const photo = { Id: 'null', Data: 'iVBORw0K', FileName: 'p1.jpg' };

type Case = [string, Partial<JobLook>, ReturnType<typeof decideJobSave> | ((decision: ReturnType<typeof decideJobSave>) => void)];
const sent = (check: (record: JobWire) => void) => (decision: ReturnType<typeof decideJobSave>) => {
  expect(decision.outcome).toBe('send');
  if (decision.outcome === 'send') check(decision.record);
};

describe('a queued job save, looked at against the server before it is sent', () => {
  const cases: Case[] = [
    [
      'a member changed by the office only keeps the office value',
      { mine: job((j) => (j.Devices[0]!.Note = 'pump changed')), office: job((j) => (j.CenterNote = 'call before')) },
      sent((record) => {
        expect(record.CenterNote).toBe('call before');
        expect(record.Devices![0]!.Note).toBe('pump changed');
      }),
    ],
    [
      'a member changed by the technician only takes the technician value',
      { mine: job((j) => (j.CenterNote = 'done')), office: job() },
      sent((record) => expect(record.CenterNote).toBe('done')),
    ],
    [
      'a member both changed to different values is a conflict, never overwritten',
      { mine: job((j) => (j.CenterNote = 'mine')), office: job((j) => (j.CenterNote = 'office')) },
      { outcome: 'conflict', conflicts: [{ field: 'CenterNote', mine: 'mine', office: 'office' }] },
    ],
    [
      'a device member both changed is a conflict of that member only',
      { mine: job((j) => ((j.Devices[1]!.Note = 'mine'), (j.CenterNote = 'done'))), office: job((j) => (j.Devices[1]!.Note = 'office')) },
      { outcome: 'conflict', conflicts: [{ field: 'Devices.12.Note', mine: 'mine', office: 'office' }] },
    ],
    [
      'both changed to the same value is no conflict',
      { mine: job((j) => (j.CenterNote = 'same')), office: job((j) => (j.CenterNote = 'same')) },
      sent((record) => expect(record.CenterNote).toBe('same')),
    ],
    [
      'a settled conflict takes the technician choice per member',
      {
        mine: job((j) => ((j.CenterNote = 'mine'), (j.ConfirmName = 'Ayşe'))),
        office: job((j) => ((j.CenterNote = 'office'), (j.ConfirmName = 'Office'))),
        choices: { CenterNote: 'office', ConfirmName: 'mine' },
      },
      sent((record) => expect([record.CenterNote, record.ConfirmName]).toEqual(['office', 'Ayşe'])),
    ],
    ['a job no longer among the technician jobs is refused', { mine: job((j) => (j.CenterNote = 'done')), office: null }, { outcome: 'gone' }],
    [
      'a device the office removed and the technician left alone is left out (the server would add it again)',
      { mine: job((j) => (j.CenterNote = 'done')), office: job((j) => j.Devices.splice(1, 1)) },
      sent((record) => expect(record.Devices!.map((d) => d.Id)).toEqual(['11'])),
    ],
    [
      'a device the office removed and the technician worked on is a conflict',
      { mine: job((j) => (j.Devices[1]!.IsComplate = true)), office: job((j) => j.Devices.splice(1, 1)) },
      (decision) => expect(decision).toMatchObject({ outcome: 'conflict', conflicts: [{ field: 'Devices.12', office: null }] }),
    ],
    [
      'the technician keeping the removed device sends it again',
      { mine: job((j) => (j.Devices[1]!.IsComplate = true)), office: job((j) => j.Devices.splice(1, 1)), choices: { 'Devices.12': 'mine' } },
      sent((record) =>
        expect(record.Devices!.map((d) => [d.Id, d.IsComplate])).toEqual([
          ['11', ''],
          ['12', true],
        ]),
      ),
    ],
    [
      'a device the office added is kept',
      { mine: job((j) => (j.CenterNote = 'done')), office: job((j) => j.Devices.push({ Id: '13', Note: 'new', IsComplate: '', SpareParts: [] })) },
      sent((record) => expect(record.Devices!.map((d) => d.Id)).toEqual(['11', '12', '13'])),
    ],
    [
      'a location and a signature the technician left alone go empty, so the stored ones stay',
      { mine: job((j) => (j.CenterNote = 'done')), office: job((j) => ((j.Customer.Latitude = '40.1'), (j.Customer.Longitude = '33.0'))) },
      sent((record) => expect([record.Customer!.Latitude, record.Customer!.Longitude, record.Signature]).toEqual(['', '', ''])),
    ],
    [
      'a save that may have arrived and reads back a member it changed has arrived, photos with it',
      { mine: job((j) => ((j.CenterNote = 'done'), (j.Files = [photo]))), office: job((j) => (j.CenterNote = 'done')), sentBefore: true },
      { outcome: 'arrived' },
    ],
    [
      'one that reads back nothing it changed, with members to read, did not arrive: sent once more, photos not said to be doubled',
      { mine: job((j) => ((j.CenterNote = 'done'), (j.Files = [photo]))), office: job(), sentBefore: true },
      (decision) => expect(decision).toMatchObject({ outcome: 'send', photosAgain: false, record: { CenterNote: 'done', Files: [photo] } }),
    ],
    [
      'photos held: a save of photos only cannot be seen to arrive, so they are sent again and the technician told',
      { mine: job((j) => (j.Files = [photo])), office: job(), sentBefore: true },
      (decision) => expect(decision).toMatchObject({ outcome: 'send', photosAgain: true, record: { Files: [photo] } }),
    ],
    [
      'a first send of photos is no resend',
      { mine: job((j) => (j.Files = [photo])), office: job() },
      (decision) => expect(decision).toMatchObject({ outcome: 'send', photosAgain: false }),
    ],
    [
      'a changed signature only (not in the list) cannot be read back: sent again',
      { mine: job((j) => (j.Signature = 'iVBOR')), office: job(), sentBefore: true },
      sent((record) => expect(record.Signature).toBe('iVBOR')),
    ],
  ];
  it.each(cases)('%s', (_name, look, expected) => {
    const decision = decideJobSave({ base: job(), mine: job(), office: job(), sentBefore: false, ...look });
    if (typeof expected === 'function') expected(decision);
    else expect(decision).toEqual(expected);
  });
});

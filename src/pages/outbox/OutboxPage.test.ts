// @vitest-environment node
import { snapshotRecord } from '@/model/recordSnapshot';
import { Job } from '@/model/Job';
import { settle } from '@/test/async';
import { FakeOffice } from '@/test/fakeOffice';
import { createTestServices, type TestServices } from '@/test/services';
import { speak, texts } from '@/test/texts';
import { OutboxPage } from './OutboxPage';

let services: TestServices;
let office: FakeOffice;

beforeEach(() => {
  services = createTestServices();
  office = new FakeOffice().register(services.outbox);
  speak('en');
});

function job(note: string): Job {
  return Object.assign(new Job(), { Id: 1002, ServiceCode: 'SRV-1002', Center_Note: note, Service_State_Id: 45 });
}

/** A job save made offline: the note changed from "as read" to `note`. */
async function queueJob(note: string) {
  const [mine, base] = [job(note), job('as read')];
  office.calls = ['offline'];
  return services.outbox.submit({
    kind: 'job',
    key: '1002',
    record: { job: snapshotRecord(mine), wire: mine.toJson() },
    base: { job: snapshotRecord(base), wire: base.toJson() },
    title: 'SRV-1002 · Bankacılar Derneği',
  });
}

function openPage() {
  const page = new OutboxPage({ navigator: services.navigator, dialogs: services.dialogs, outbox: services.outbox });
  page.open();
  return page;
}

describe('the page of saves waiting on the phone', () => {
  it('lists each save in the technician words with its state, and sends on Send now', async () => {
    await queueJob('Pompa değişti');
    office.jobs.push(job('as read'));
    const page = openPage();
    await settle();
    expect(page.rows.map((row) => [row.kind, row.title, row.stateText])).toEqual([['Job save', 'SRV-1002 · Bankacılar Derneği', 'Waiting']]);
    expect(page.rows[0]!.savedAt).toMatch(/^Saved on the phone at \d\d\.\d\d\.\d{4} \d\d:\d\d$/);

    office.calls = ['offline'];
    await page._sendNow();
    expect(services.dialogs.snackbars).toEqual([`${texts.en.Baglanti_Kurulamadi} ${texts.en.Telefonda_Kaydedildi}`]);
    await page._sendNow();
    expect(office.jobSaves.map((save) => save.CenterNote)).toEqual(['Pompa değişti']);
    expect(page.rows).toEqual([]);
  });

  it('asks before discarding, says more when the save may have arrived, and keeps it on no or a dismissed question', async () => {
    await queueJob('Pompa değişti');
    const page = openPage();
    await settle();
    services.dialogs.answers = [false, undefined, true];
    await page._discard(page.rows[0]!.id);
    await page._discard(page.rows[0]!.id);
    expect(page.rows).toHaveLength(1);
    await page._discard(page.rows[0]!.id);
    expect(page.rows).toEqual([]);
    expect(services.dialogs.questions).toEqual(Array(3).fill('Discard this save? It will not be sent, and it cannot be brought back.'));

    office.jobs.push(job('as read'));
    office.calls = ['ok', 'lost'];
    await services.outbox.submit({ kind: 'job', key: '1002', record: { job: '', wire: job('x').toJson() }, base: { job: '', wire: job('as read').toJson() } });
    services.dialogs.answers = [false];
    await page._discard(page.rows[0]!.id);
    expect(services.dialogs.questions.at(-1)).toBe('This save may already have reached the office. Discard it from the phone? It will not be sent again.');
  });

  it('shows a conflict member by member and sends the choices made', async () => {
    await queueJob('Pompa değişti');
    office.jobs.push(job('Müşteri aranacak'));
    await services.outbox.sendNow();
    const page = openPage();
    await settle();
    const [row] = page.rows;
    expect(row!.stateText).toBe('The office changed the same fields: choose below');
    expect(row!.conflicts).toEqual([{ field: 'CenterNote', label: 'Note to Office', mine: 'Pompa değişti', office: 'Müşteri aranacak' }]);
    expect(page.allChosen(row!)).toBe(false);
    page.choose(row!.id, 'CenterNote', 'office');
    expect(page.allChosen(row!)).toBe(true);
    await page._sendChoices(row!.id);
    expect(office.jobSaves.map((save) => save.CenterNote)).toEqual(['Müşteri aranacak']);
    expect(page.rows).toEqual([]);
  });
});

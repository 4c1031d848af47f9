// @vitest-environment node
import { Overtime } from '@/model/Overtime';
import { overtimeJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { DraftStore } from './drafts';
import { LedgerEntryPage } from './LedgerPages';

/**
 * The smallest entry form: one field of its own, the note, filled from the entry at once or,
 * as a form that first asks where the phone is, once `filling` is answered.
 */
class NoteForm extends LedgerEntryPage<'note', Overtime> {
  note = '';
  filling: Deferred<void> | null = null;

  constructor(services: TestServices, entry: Overtime, drafts = services.drafts) {
    super({ navigator: services.navigator, dialogs: services.dialogs, drafts, outbox: services.outbox }, entry, { kind: 'overtime', fields: ['note'] });
  }

  setInitValue(): void | Promise<void> {
    const fill = () => this.update(() => (this.note = this.record.description ?? ''));
    if (this.filling === null) return fill();
    return this.filling.promise.then(fill);
  }

  get entry(): Overtime {
    return this.record;
  }
  protected failingFields(): 'note'[] {
    return [];
  }
  protected copyFields(): boolean {
    this.record.description = this.note;
    return true;
  }
  protected title(): string {
    return this.note;
  }
}

let services: TestServices;
beforeEach(() => {
  services = createTestServices();
});

const officeEntry = () => Overtime.fromJson(overtimeJson({ approvelStatusId: 2, description: 'Ofisin notu' }));

/** A form left with a typed note and an edit of its entry, never saved. */
async function leave(entry: Overtime): Promise<void> {
  const form = new NoteForm(services, entry);
  form.open();
  await settle();
  form.note = 'Gece bakımı – İzmir';
  entry.latitude = '38.4237';
  form.dispose();
  await settle();
}

describe('an entry form opening on its entry', () => {
  it.each([
    ['fills its fields at once', false],
    ['fills its fields later (a position asked first)', true],
  ])('%s, then offers the kept edits, which restore onto the fields and the entry', async (_case, later) => {
    await leave(officeEntry());

    services.dialogs.answers = [true];
    const entry = officeEntry();
    const form = new NoteForm(services, entry);
    form.filling = later ? deferred<void>() : null;
    form.open();
    await settle();
    // Nothing is offered before the fields are filled: a fill after it would overwrite what it put back.
    expect(services.dialogs.questions).toEqual(later ? [] : ['Kaydedilmemis_Degisiklikler']);
    form.filling?.resolve();
    await settle();
    expect(services.dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect([form.note, form.entry, entry.latitude, entry.description]).toEqual(['Gece bakımı – İzmir', entry, '38.4237', 'Ofisin notu']);
  });

  it('offers another technician on the same phone none of the kept edits, and keeps them for the one who made them', async () => {
    await leave(officeEntry());

    const other = new NoteForm(services, officeEntry(), new DraftStore(services.platform.preferences, async () => 'another-technician'));
    other.open();
    await settle();
    expect(services.dialogs.questions).toEqual([]);
    expect([other.note, other.entry.latitude]).toEqual(['Ofisin notu', '40.9862']);
    other.dispose();

    expect(await services.drafts.ids('overtime')).toEqual(['52']);
  });
});

/*
 * Checks the field descriptions from which a record is both read from JSON and written as a save
 * body. Two small classes, Part and Box, get forms that use renamed keys, fallbacks, nested
 * records, a list, a local field and a member checked but not kept. The tests read, write and
 * sample through those forms, then look up marks on the job and customer forms. The last two tests
 * pin the derived types, which is mostly the type checker's work and not done at run time.
 */
import { Customer, CUSTOMER_FORM } from './Customer';
import { JsonTypeError } from './json';
import { Job, JOB_FORM } from './Job';
import { bool, id, int, list, local, record, sent, text, wireForm } from './wireForm';

class Part {
  Id: number | null = null;
  Name: string | null = null;
  Count: number | null = null;
}

class Box {
  Id: number | null = null;
  Label: string | null = 'unnamed';
  Parts: Part[] = [];
  Owner: Customer | null = null;
  Open: boolean | null = null;
  /** A mark of one screen. */
  picked = false;
}

/**
 * Count has a read side and no save side, so it is filled from JSON and missing from the save
 * body.
 */
const PART = wireForm('Part', () => new Part(), { Id: id.read('id').save('Id'), Name: text.read().save('PartName', ''), Count: int.read() });
/**
 * A read without a key uses the property's own name. The second argument of save is what goes out
 * when the value is null or undefined.
 */
const BOX = wireForm(
  'Box',
  () => new Box(),
  {
    Id: id.read().save('Id'),
    Label: text.read('Box_Label').save('BoxLabel', ''),
    Parts: list(PART).read().save('Parts'),
    Owner: record(CUSTOMER_FORM).read(),
    Open: bool.read().save('IsOpen', false).mark('keptWhenEmpty'),
    picked: local,
  },
  { checked: { Kind: text.read() }, namedBy: 'Id' },
);

describe('a wire form', () => {
  it('reads each member under its list key and writes each saved one under its save key, in the order described', () => {
    const box = BOX.fromJson({ Id: 7, Box_Label: 'Kutu İç', BoxLabel: 'not read', Parts: [{ id: 1, Name: 'Şişe', Count: 2 }], Owner: {}, Kind: 'x' });
    expect(box).toBeInstanceOf(Box);
    expect(box.Parts[0]).toBeInstanceOf(Part);
    expect([box.Id, box.Label, box.Parts[0]!.Name, box.Parts[0]!.Count, box.Open, box.picked]).toEqual([7, 'Kutu İç', 'Şişe', 2, null, false]);
    // Comparing the text also fixes the key order, which toEqual would ignore. The id goes out as
    // text, and Open, read as null, goes out as its fallback false.
    expect(JSON.stringify(BOX.toJson(box))).toBe('{"Id":"7","BoxLabel":"Kutu İç","Parts":[{"Id":"1","PartName":"Şişe"}],"IsOpen":false}');
    // A record put together by hand may lack a value: sent as null would be, as `??` does.
    const partial = Object.assign(new Box(), { Label: undefined, Open: undefined });
    // Id has no fallback, so its null is sent as the text 'null'.
    expect(BOX.toJson(partial)).toEqual({ Id: 'null', BoxLabel: '', Parts: [], IsOpen: false });
    // Kind comes last and counts as read, although no property holds it.
    expect(BOX.readKeys).toEqual(['Id', 'Box_Label', 'Parts', 'Owner', 'Open', 'Kind']);
    expect(BOX.saveKeys).toEqual(['Id', 'BoxLabel', 'Parts', 'IsOpen']);
    expect(BOX.savedWith('keptWhenEmpty')).toEqual(['IsOpen']);
  });

  it('names the failing member, where it sat and the record by its id; a member read only for its type fails too', () => {
    const failure = (json: Record<string, unknown>) => {
      try {
        BOX.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonTypeError);
        return (error as Error).message;
      }
      return 'read';
    };
    expect(failure({ Id: 7, Parts: [{ Count: '2' }], Owner: {} })).toBe('Part."Count": expected a whole number, got string; at ."Parts"[0], in Box Id 7');
    // Without an Id there is nothing to name the box by, so the message ends at the problem.
    expect(failure({ Parts: [], Owner: {}, Kind: 5 })).toBe('Box."Kind": expected a text, got number 5');
    expect(failure({ Id: 7, Parts: [] })).toBe('Box."Owner": expected an object, got nothing (absent); in Box Id 7');
  });

  it('makes list answers for tests with every member it reads, and refuses a key it does not read', () => {
    expect(BOX.sample({ Id: 3, Parts: [PART.sample({ id: 1 })], Kind: undefined })).toEqual({
      Id: 3,
      Box_Label: null,
      Parts: [{ id: 1, Name: null, Count: null }],
      Owner: CUSTOMER_FORM.sample(),
      Open: null,
    });
    // A sample must own its lists: if the empty default were shared, this push would show up in
    // the next sample.
    const first = BOX.sample();
    (first.Parts as unknown[]).push('changed');
    expect(BOX.sample().Parts).toEqual([]);
    expect(() => BOX.sample({ BoxLabel: 'the save key' })).toThrow('Box does not read BoxLabel');
  });

  it('holds the job and the customer as the outbox compares them: the signature not read back, kept when empty like the location', () => {
    expect(JOB_FORM.savedWith('notReadBack')).toEqual(['Signature']);
    expect(JOB_FORM.savedWith('keptWhenEmpty')).toEqual(['Signature']);
    expect(CUSTOMER_FORM.savedWith('keptWhenEmpty')).toEqual(['Latitude', 'Longitude']);
    // A sample without overrides must itself be a job that reads.
    expect(Job.fromJson(JOB_FORM.sample()).Files).toBeNull();
  });

  // Each expect-error mark turns into a compile error if the line under it compiles. The calls
  // also run with the test, so they must not throw either.
  it('ties the description to the class: a property left out, one the class lacks or read as another type does not compile', () => {
    // @ts-expect-error -- Count is not described
    wireForm('Part', () => new Part(), { Id: id.read(), Name: text.read() });
    // @ts-expect-error -- Colour is not a property of Part
    wireForm('Part', () => new Part(), { Id: id.read(), Name: text.read(), Count: int.read(), Colour: text.read() });
    // @ts-expect-error -- Name holds a text, not a number
    wireForm('Part', () => new Part(), { Id: id.read(), Name: int.read(), Count: int.read() });
    // @ts-expect-error -- Parts holds parts, not customers
    wireForm('Box', () => new Box(), { ...BOX.fields, Parts: list(CUSTOMER_FORM).read() });
  });

  it('types the save body from the description: each saved key with what it is sent as, nothing read only', () => {
    const body = BOX.toJson(new Box());
    // A fallback takes null out of the sent type, so BoxLabel is string here, while Name, saved
    // without one below, stays string or null.
    expectTypeOf(body).toEqualTypeOf<{ Id: string; BoxLabel: string; Parts: { Id: string; PartName: string }[]; IsOpen: boolean }>();
    expectTypeOf(PART.toJson(new Part())).not.toHaveProperty('Count');
    const kept = wireForm('Kept', () => new Part(), { Id: id.save('Id'), Name: text.save('Name'), Count: sent<number | null>().save('Count', 0) });
    expectTypeOf(kept.toJson(new Part())).toEqualTypeOf<{ Id: string; Name: string | null; Count: number }>();
    expect(kept.toJson(Object.assign(new Part(), { Id: 5, Name: null }))).toEqual({ Id: '5', Name: null, Count: 0 });
    expect(kept.readKeys).toEqual([]);
  });
});

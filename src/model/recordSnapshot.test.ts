// @vitest-environment node
import { Job } from './Job';
import { JobFile } from './JobFile';
import { TimeOfDay } from './TimeOfDay';
import { jobJson as jobJson } from '../test/jobJson.fixture';
import { restoreInto, restoreRecord, snapshotRecord } from './recordSnapshot';

describe('records kept on the phone', () => {
  it('come back whole: classes, dates, times of day and every edited field', () => {
    const job = Job.fromJson(jobJson());
    job.Center_Note = 'Müşteri kapıda bekletti; ılık su yok.';
    job.Service_State_Id = 34;
    const device = job.ServiceDevices[0];
    device.IsConta = true;
    device.SerialNumber = 'ŞN-0042';
    // Kept as $time with [7, 30] and rebuilt as a TimeOfDay. The guard skips the step if the
    // fixture's first device has no row.
    if (device.DifizyonList[0]) device.DifizyonList[0].BeginDate0 = new TimeOfDay(7, 30);
    job.isSelected = true;

    const back = restoreRecord<Job>(snapshotRecord(job));
    expect(back).toBeInstanceOf(Job);
    expect(back.ServiceDate).toEqual(job.ServiceDate);
    expect(back.ServiceDevices[0].SerialNumber).toBe('ŞN-0042');
    expect(back.ServiceDevices[0].IsConta).toBe(true);
    // compareTo is a method of the class, so a plain object with the same fields would fail here.
    expect(back.ServiceDevices[0].compareTo(job.ServiceDevices[0])).toBe(0);
    if (device.DifizyonList[0]) expect(back.ServiceDevices[0].DifizyonList[0].BeginDate0).toEqual(new TimeOfDay(7, 30));
    // The outgoing form is what it was: nothing the save sends is lost or changed.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(job.toJson()));
    // Marks of the home page are not kept.
    expect(back.isSelected).toBe(false);
  });

  it('keep a photo by its name, not its bytes, when told, and restore into the object the screens hold', () => {
    const job = Job.fromJson(jobJson());
    job.Files = [new JobFile({ Data: 'AAAA'.repeat(1000), FileName: '20261220101500123.jpg', date: new Date(2026, 11, 20) })];
    // Data is left out by name in whatever record it occurs, so the 4000 characters do not reach
    // the text.
    const text = snapshotRecord(job, ['Data']);
    expect(text).not.toContain('AAAA');
    const held = Job.fromJson(jobJson());
    const same = restoreInto(held, text);
    // The screens keep their reference, so the fields must be copied into the held object instead
    // of replacing it.
    expect(same).toBe(held);
    expect(held.Files?.[0].FileName).toBe('20261220101500123.jpg');
    // The snapshot has no Data, so the rebuilt file keeps what its constructor sets.
    expect(held.Files?.[0].Data).toBeNull();
    expect(held.Files?.[0].Id).toBeNull();
  });

  it('refuse a text that is no kept record', () => {
    // Valid JSON, but no class is registered under that name.
    expect(() => restoreRecord('{"$record":"Nope","fields":{}}')).toThrow(TypeError);
    // The plain outer object already matches no record class, so encode throws before it gets to
    // the Map.
    expect(() => snapshotRecord({ a: new Map() } as object)).toThrow(TypeError);
  });
});

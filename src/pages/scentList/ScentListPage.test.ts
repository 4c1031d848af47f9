// @vitest-environment node
import { Job } from '@/model/Job';
import { JobDevice } from '@/model/JobDevice';
import { ScentListPage } from './ScentListPage';

function device(code: string | null, name: string | null): JobDevice {
  const d = new JobDevice();
  d.Smell_Code = code;
  d.Smell_Name = name;
  return d;
}

function job(selected: boolean, ...devices: JobDevice[]): Job {
  const s = new Job();
  s.isSelected = selected;
  s.ServiceDevices = devices;
  return s;
}

function rows(jobs: Job[]) {
  const page = new ScentListPage({}, jobs);
  page.open();
  return page.entries.map((e) => [e.item.deviceCount, e.item.scentText, e.isSelected]);
}

describe('the scent list', () => {
  it.each<[string, Job[], (string | number | boolean)[][]]>([
    [
      'counts three devices of two selected jobs under one text',
      [job(true, device('K12', 'Lavanta'), device('K12', 'Lavanta')), job(true, device('K12', 'Lavanta'))],
      [[3, 'K12 Lavanta', false]],
    ],
    [
      'takes nothing from a job that is not selected, even a scent a selected one has',
      [job(false, device('K12', 'Lavanta'), device('K40', 'Okyanus')), job(true, device('K12', 'Lavanta'))],
      [[1, 'K12 Lavanta', false]],
    ],
    [
      'keeps the same code with other names, other cases and other blanks apart, in first-met order',
      [job(true, device('K12', 'Lavanta'), device('K12', 'Limon')), job(true, device('k12', 'Lavanta'), device('K12', 'Lavanta '), device('K12', 'Limon'))],
      [
        [1, 'K12 Lavanta', false],
        [2, 'K12 Limon', false],
        [1, 'k12 Lavanta', false],
        [1, 'K12 Lavanta ', false],
      ],
    ],
    ['is empty when no job is selected', [job(false, device('K12', 'Lavanta')), job(false)], []],
    [
      'counts a device without a code or a name once, under the text that is left',
      [job(true, device(null, 'Lavanta'), device('K12', null), device(null, null), device(null, 'Lavanta'))],
      [
        [2, ' Lavanta', false],
        [1, 'K12 ', false],
        [1, ' ', false],
      ],
    ],
  ])('%s', (_, jobs, expected) => {
    expect(rows(jobs)).toEqual(expected);
  });

  it('builds once: a tick survives the page being opened again, and later changes to the jobs are not read', () => {
    const jobs = [job(true, device('K12', 'Lavanta'))];
    const page = new ScentListPage({}, jobs);
    page.open();
    page.setTicked(page.entries[0], true);
    jobs[0].ServiceDevices.push(device('K12', 'Lavanta'));
    page.dispose();
    page.open();
    expect(page.entries.map((e) => [e.item.deviceCount, e.isSelected])).toEqual([[1, true]]);
  });

  it('works without an argument', () => {
    const page = new ScentListPage({});
    page.open();
    expect(page.entries).toEqual([]);
  });
});

/*
 * Covers the order of a job's devices and what happens when one is opened. jobWith builds a job
 * from a list of completion marks, and tabOf wraps it in a DeviceTab whose navigator and log are
 * fakes that record their calls. The opening tests rely on openDevice staying pending until the
 * pushed page is closed.
 */
import { FakeNavigator } from '@/test/fakeNavigator';
import { settle } from '@/test/async';
import { deviceJson, jobJson } from '@/test/jobJson.fixture';
import type { MobileJobLog } from '@/model/MobileJobLog';
import { Job } from '@/model/Job';
import { JobDevice } from '@/model/JobDevice';
import { DeviceTab } from './DeviceTab';

/**
 * Ids count up from 300 in the order of the marks, so an expected list of ids tells where each
 * device stood before sorting.
 */
function jobWith(...marks: (boolean | null)[]): Job {
  const job = Job.fromJson(jobJson({ Id: 1001, ServiceDevices: [] }));
  job.ServiceDevices = marks.map((mark, i) => JobDevice.fromJson(deviceJson({ Id: 300 + i, IsComplate: mark })));
  return job;
}

function tabOf(job: Job) {
  const navigator = new FakeNavigator();
  const logs: MobileJobLog[] = [];
  const tab = new DeviceTab({ navigator, jobLog: async (log) => void logs.push(log) }, job);
  return { tab, navigator, logs };
}

// The null marks sit at 302 and 305, the false ones at 301 and 304, the true ones at 300 and 303.
// Order within a group survives because Array.sort is stable.
it("sorts the job's own list in place: unmarked first, unfinished next, finished last, each group as it stood", () => {
  const job = jobWith(true, false, null, true, false, null);
  const { tab } = tabOf(job);
  const drawn = tab.devices;
  expect(drawn).toBe(job.ServiceDevices);
  expect(drawn.map((device) => device.Id)).toEqual([302, 305, 301, 304, 300, 303]);
});

it('posts step 4 of the job before the device page opens, and draws again when the page closes', async () => {
  const job = jobWith(null, false);
  const { tab, navigator, logs } = tabOf(job);
  const device = tab.devices[0]!;
  // Not awaited: the promise settles only after the page closes, while the log entry and the
  // navigation are already made when the call returns.
  const opened = tab.openDevice(device);
  expect(logs.map((log) => log.toJson())).toEqual([{ ServiceId: 1001, LogType: 4, Message: null }]);
  expect(navigator.names).toEqual(['/device-page']);
  expect(navigator.last!.argument).toBe(device);

  // Device 300 was unmarked and so came first; once finished it sorts behind the unfinished 301.
  // The higher version shows that a redraw was asked for.
  const before = tab.getVersion();
  device.IsComplate = true; // the device page's done action
  navigator.last!.close(device);
  await opened;
  expect(tab.getVersion()).toBeGreaterThan(before);
  expect(tab.devices.map((d) => d.Id)).toEqual([301, 300]);
});

it.each([
  ['does not wait for a log entry that never answers', () => new Promise<void>(() => {})],
  // The app's own log, with no server to take it: its failure stays inside the log.
  ['opens the device page when the log entry fails', undefined],
])('%s', async (_, jobLog) => {
  // With `undefined` as jobLog the tab falls back to LogCalls.jobLog, so the second case runs the
  // app's own log. The page is never closed here, so the call is left pending and settle only lets
  // the waiting work run.
  const job = jobWith(null);
  const navigator = new FakeNavigator();
  const tab = new DeviceTab({ navigator, jobLog }, job);
  void tab.openDevice(job.ServiceDevices[0]!);
  await settle();
  expect(navigator.names).toEqual(['/device-page']);
});

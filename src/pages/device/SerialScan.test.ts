/*
 * Tests the scanner's state without any view, on a fake camera and a fake reader. Most tests open
 * the scan, let the camera start with settle, then hand over frames by hand and look at what
 * reached the reader. They also cover the failures on the way to a live picture and the release of
 * the camera, even when closing comes first.
 */
import { deferred, settle } from '@/test/async';
import { FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA, FakeCameraFacility, FakeCodeReader } from '@/platform/camera/fake';
import type { CodeFrame } from '@/platform/camera/codeReader';
import { CameraError } from '@/platform/camera/types';
import { SerialScan } from './SerialScan';

/**
 * An empty object will do, because the scan passes a frame on to the reader without looking into
 * it.
 */
const frame = {} as CodeFrame;

/**
 * Opening only begins the camera start, which goes on asynchronously. A test that needs the 'live'
 * status has to settle first.
 */
function scanWith(camera = new FakeCameraFacility()) {
  const reader = new FakeCodeReader();
  const scan = new SerialScan({ platform: { camera } }, reader);
  scan.open();
  return { scan, camera, reader };
}

it('reads on the rear camera, even when it is not listed first, and releases it when closed', async () => {
  const camera = new FakeCameraFacility();
  camera.cameras = [FAKE_FRONT_CAMERA, FAKE_BACK_CAMERA];
  const { scan, reader } = scanWith(camera);
  await settle();
  expect(scan.status).toBe('live');
  expect(camera.current!.description).toBe(FAKE_BACK_CAMERA);
  reader.showing = 'SN-2026-0042';
  expect(await scan.readFrame(frame)).toBe('SN-2026-0042');
  expect(reader.frames).toEqual([frame]);
  scan.dispose();
  expect(camera.current!.disposed).toBe(true);
});

// The failures strike at different steps: an empty list leaves nothing to choose, the refusal
// comes from initialize, and the last one from listing. All have to end in the same status.
it.each([
  ['no camera', (camera: FakeCameraFacility) => void (camera.cameras = [])],
  ['leave refused', (camera: FakeCameraFacility) => void (camera.failures.initialize = new CameraError('cameraAccessDenied'))],
  ['a list that fails', (camera: FakeCameraFacility) => void (camera.listFailure = new CameraError('cameraUnavailable'))],
])('says the camera cannot be used with %s, and reads nothing', async (_, breakIt) => {
  const camera = new FakeCameraFacility();
  breakIt(camera);
  const { scan, reader } = scanWith(camera);
  reader.showing = 'X';
  await settle();
  expect(scan.status).toBe('unavailable');
  expect(await scan.readFrame(frame)).toBeNull();
  expect(reader.frames).toEqual([]);
});

it('releases a camera that opens only after the scanner was closed', async () => {
  const camera = new FakeCameraFacility();
  const { scan } = scanWith(camera);
  // Closed before the start has finished, so stopped() finds no controller to release; startCamera
  // itself has to dispose of it after initialize.
  scan.dispose();
  await settle();
  expect(camera.current!.disposed).toBe(true);
  expect(scan.controller).toBeNull();
});

it('skips pictures while one is being read, and goes on after a picture the reader refused', async () => {
  const { scan, reader } = scanWith();
  await settle();
  reader.showing = new TypeError('not decodable yet');
  expect(await scan.readFrame(frame)).toBeNull();
  // Held open by hand, so the second call surely arrives while the first is still reading.
  const slow = deferred<string | null>();
  reader.showing = slow.promise;
  const first = scan.readFrame(frame);
  expect(await scan.readFrame(frame)).toBeNull();
  slow.resolve('A1');
  expect(await first).toBe('A1');
  // Two, not three: the refused picture and the slow one. The picture offered in between never
  // reached the reader.
  expect(reader.frames).toHaveLength(2);
});

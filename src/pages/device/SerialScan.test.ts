import { settle } from '@/test/async';
import { FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA, FakeCameraFacility } from '@/platform/camera/fake';
import { CameraError } from '@/platform/camera/types';
import type { CodeDetector } from './codeDetector';
import { browserCodeDetector } from './codeDetector';
import { SerialScan } from './SerialScan';

const frame = {} as ImageBitmapSource;

function scanWith(codes: () => Promise<{ rawValue: string }[]>, camera = new FakeCameraFacility()) {
  const scan = new SerialScan(camera, { detect: codes });
  scan.open();
  return { scan, camera };
}

it('reads on the rear camera, even when it is not listed first, and releases it when closed', async () => {
  const camera = new FakeCameraFacility();
  camera.cameras = [FAKE_FRONT_CAMERA, FAKE_BACK_CAMERA];
  const { scan } = scanWith(async () => [], camera);
  await settle();
  expect(scan.status).toBe('live');
  expect(camera.current!.description).toBe(FAKE_BACK_CAMERA);
  scan.dispose();
  expect(camera.current!.disposed).toBe(true);
});

it.each([
  ['no camera', (camera: FakeCameraFacility) => void (camera.cameras = [])],
  ['leave refused', (camera: FakeCameraFacility) => void (camera.failures.initialize = new CameraError('cameraAccessDenied'))],
  ['a list that fails', (camera: FakeCameraFacility) => void (camera.listFailure = new CameraError('cameraUnavailable'))],
])('says the camera cannot be used with %s, and reads nothing', async (_, breakIt) => {
  const camera = new FakeCameraFacility();
  breakIt(camera);
  const { scan } = scanWith(async () => [{ rawValue: 'X' }], camera);
  await settle();
  expect(scan.status).toBe('unavailable');
  expect(await scan.readFrame(frame)).toBeNull();
});

it.each([
  [[{ rawValue: '  KRV-0042 \n' }], 'KRV-0042'],
  [[{ rawValue: ' ' }, { rawValue: 'SN-Ş-7' }], 'SN-Ş-7'],
  [[], null],
])('reads %j as %j', async (codes, text) => {
  const { scan } = scanWith(async () => codes);
  await settle();
  expect(await scan.readFrame(frame)).toBe(text);
});

it('skips pictures while one is being read, and goes on after a picture the reader refused', async () => {
  let release!: (codes: { rawValue: string }[]) => void;
  let calls = 0;
  const { scan } = scanWith(() => {
    calls++;
    if (calls === 1) return Promise.reject(new TypeError('not decodable yet'));
    return new Promise((resolve) => (release = resolve));
  });
  await settle();
  expect(await scan.readFrame(frame)).toBeNull();
  const slow = scan.readFrame(frame);
  expect(await scan.readFrame(frame)).toBeNull();
  release([{ rawValue: 'A1' }]);
  expect(await slow).toBe('A1');
  expect(calls).toBe(2);
});

describe('browserCodeDetector', () => {
  class Reader implements CodeDetector {
    static formats = ['qr_code', 'ean_13', 'aztec'];
    constructor(readonly options: { formats: string[] }) {}
    static async getSupportedFormats() {
      return Reader.formats;
    }
    async detect() {
      return [];
    }
  }

  it('asks the browser\'s reader for the wanted formats it has', async () => {
    const found = (await browserCodeDetector({ BarcodeDetector: Reader })) as Reader;
    expect(found.options.formats).toEqual(['qr_code', 'ean_13']);
  });

  it('gives none without a reader or without a wanted format', async () => {
    expect(await browserCodeDetector({})).toBeNull();
    Reader.formats = ['aztec'];
    expect(await browserCodeDetector({ BarcodeDetector: Reader })).toBeNull();
  });
});

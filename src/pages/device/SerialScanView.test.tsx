/*
 * Runs the serial-number scan from the device page through to the device record, with a fake
 * camera and a fake code reader. openDevice opens the page on a device numbered SN-0042, and
 * tapScan presses the scan button and returns the dialog. From there a test either lets the reader
 * see a code or makes the camera fail, then checks the field, the record and the frames the reader
 * was given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { deviceJson } from '@/test/jobJson.fixture';
import { JobDevice } from '@/model/JobDevice';
import { FakeCameraFacility, FakeCodeReader } from '@/platform/camera/fake';
import { CameraError } from '@/platform/camera/types';
import { EmptyPage, renderApp } from '@/test/render';

/**
 * Shared by all tests here, so what it shows and the frames it collected must be cleared before
 * each one.
 */
const reader = new FakeCodeReader();

beforeEach(() => {
  reader.showing = null;
  reader.frames.length = 0;
  // A video in the test document never gets a picture; the scanner reads only one that has.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
});

/**
 * The reader is put in place before the page is pushed, so the page finds it whenever it looks one
 * up.
 */
function openDevice() {
  const device = JobDevice.fromJson(deviceJson({ SerialNumber: 'SN-0042' }));
  const app = renderApp(EmptyPage);
  app.platform.findCodeReader = async () => reader;
  act(() => void app.navigator.pushNamed('/device-page', device));
  return { device, camera: app.platform.camera };
}

async function tapScan() {
  fireEvent.click(await screen.findByRole('button', { name: 'Seri_No_Tara' }));
  return screen.findByRole('dialog');
}

it('writes the code the camera sees into the field and the device, and closes, releasing the camera', async () => {
  const { device, camera } = openDevice();
  const dialog = await tapScan();
  expect(await within(dialog).findByTestId('camera-preview')).toBeInTheDocument();
  // The reader shows nothing yet, so the dialog stays open and the field keeps its old number
  // until `showing` is set.
  expect(screen.getByLabelText('Seri_Numarasi')).toHaveValue('SN-0042');
  reader.showing = 'SN-2026-0042';
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(screen.getByLabelText('Seri_Numarasi')).toHaveValue('SN-2026-0042');
  expect(device.SerialNumber).toBe('SN-2026-0042');
  expect(reader.frames[0]).toBeInstanceOf(HTMLVideoElement);
  expect(camera.current!.disposed).toBe(true);
});

it.each([
  ['no camera', (camera: FakeCameraFacility) => void (camera.cameras = [])],
  ['leave refused', (camera: FakeCameraFacility) => void (camera.failures.initialize = new CameraError('cameraAccessDenied'))],
])('says the camera cannot be used with %s, and the field stays as it was', async (_, breakIt) => {
  // The fault is set after the page is open but before the scan is tapped, which is early enough
  // because the camera is first asked for when the scanner starts. An empty camera list and a
  // refused initialize both end in the status `unavailable`.
  const { device, camera } = openDevice();
  breakIt(camera);
  reader.showing = 'SN-NEVER';
  const dialog = await tapScan();
  expect(await within(dialog).findByRole('alert')).toHaveTextContent('Kamera_Kullanilamiyor');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Tamam' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(screen.getByLabelText('Seri_Numarasi')).toHaveValue('SN-0042');
  expect(device.SerialNumber).toBe('SN-0042');
  // A code was in view all along, yet no frame reached the reader, since readFrame returns early
  // unless the status is `live`.
  expect(reader.frames).toEqual([]);
});

/*
 * Exercises CameraPage against a fake camera, lifecycle and dialogs, with no view drawn. Opening
 * the page starts the camera in the background, so most tests settle before they look at modes,
 * ranges or errors. Results are read in four places: the page's own fields, the fake controller,
 * the snackbars and the paths the screen closed with. Failures are planted in the fake, either
 * before opening or between two requests.
 */
import { CameraError } from '@/platform/camera/types';
import { FakeCameraFacility, FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA } from '@/platform/camera/fake';
import { FakeLifecycle } from '@/platform/fake';
import { FakeDialogs } from '@/test/fakeDialogs';
import { deferred, settle } from '@/test/async';
import { CameraPage, decimalText, printCameraError } from './CameraPage';
import { speak } from '@/test/texts';

function opened(setUp: (camera: FakeCameraFacility) => void = () => {}, cameras = [FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA]) {
  const camera = new FakeCameraFacility();
  // setUp has to run before the page opens, because opening starts the first camera at once and a
  // failure planted later would miss that start.
  setUp(camera);
  const dialogs = new FakeDialogs();
  const lifecycle = new FakeLifecycle();
  const page = new CameraPage({ camera, lifecycle, dialogs }, cameras);
  const closed: string[] = [];
  // Stands in for the view: the page closes through this callback, and without it a taken picture
  // would close nothing.
  page.shown((path) => closed.push(path));
  page.open();
  return { page, camera, dialogs, lifecycle, closed };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it.each([
    ['until the live picture comes', undefined, true],
    ['until the camera fails to start, not for ever', new CameraError('cameraNotReadable', 'busy'), false],
  ])('says the camera is starting from the first draw %s', async (_case, failure, initialized) => {
    // Holds initialize open until the test lets it go, so the starting state can be seen in
    // between.
    const started = deferred<void>();
    const { page } = opened((camera) => {
      // The originals are bound before being replaced, so the wrappers can still call them on the
      // right object.
      const open = camera.open.bind(camera);
      camera.open = (...args) => {
        const controller = open(...args);
        const initialize = controller.initialize.bind(controller);
        controller.initialize = async () => {
          await started.promise;
          if (failure) throw failure;
          return initialize();
        };
        return controller;
      };
    });
    await settle();
    expect(page.starting).toBe(true);
    started.resolve();
    await settle();
    // After success starting is false because the camera is initialized; after a failure it is
    // false because the page recorded the failed start.
    expect([page.starting, page.isInitialized]).toEqual([false, initialized]);
  });

  it('says nothing is starting without a camera', () => {
    expect(opened(() => {}, []).page.starting).toBe(false);
  });

  it('opens the first camera at medium JPEG and starts with focus locked, exposure auto and flash off', async () => {
    const { page, camera } = opened();
    await settle();
    expect(camera.opened.map((c) => c.description)).toEqual([FAKE_BACK_CAMERA]);
    expect(camera.current!.options).toMatchObject({ resolution: 'medium', imageFormat: 'jpeg' });
    // The page awaits these three one after another once the ranges are read, so they are the last
    // calls and their order is fixed.
    expect(camera.current!.calls.map((c) => c.operation).slice(-3)).toEqual(['setFocusMode', 'setExposureMode', 'setFlashMode']);
    // The page's own defaults are 0, 0, 1 and 1, so these values show that the ranges were read
    // from the camera.
    expect([page.minAvailableExposureOffset, page.maxAvailableExposureOffset, page.minAvailableZoom, page.maxAvailableZoom]).toEqual([-4, 4, 1, 8]);
    expect(['off', 'auto', 'always', 'torch'].map((m) => page.flashColor(m as never))).toEqual(['orange', 'blue', 'blue', 'blue']);
    expect([page.exposureColor('auto'), page.exposureColor('locked')]).toEqual(['orange', 'blue']);
    expect([page.focusColor('auto'), page.focusColor('locked')]).toEqual(['blue', 'orange']);
    expect(page.exposureSliderEnabled).toBe(true);
  });

  it('disables the slider of a camera whose offset range is a single value', async () => {
    const { page } = opened((camera) => (camera.minExposureOffset = camera.maxExposureOffset = 0));
    await settle();
    // The page's default range is also 0 to 0, so this check makes sure the disabled slider comes
    // from an opened camera.
    expect(page.isInitialized).toBe(true);
    expect(page.exposureSliderEnabled).toBe(false);
  });

  it('shows a failed opening as a camera error and stays without a picture button', async () => {
    speak('en');
    const { page, dialogs } = opened((camera) => (camera.failures.initialize = new CameraError('cameraAccessDenied', 'Permission denied')));
    await settle();
    expect(page.isInitialized).toBe(false);
    // The snackbar and the console get the same failure in different forms: only the console line
    // carries "Error Message:".
    expect(dialogs.snackbars).toEqual(['Error: cameraAccessDenied\nPermission denied']);
    expect(lines).toEqual(['Error: cameraAccessDenied\nError Message: Permission denied']);
  });

  it('with no camera at all opens nothing and refuses a picture', async () => {
    speak('en');
    // Passing undefined keeps the default setUp, while the empty array replaces the default two
    // cameras.
    const { page, camera, dialogs, closed } = opened(undefined, []);
    await settle();
    expect(page.hasCamera).toBe(false);
    expect(camera.opened).toEqual([]);
    await page.onTakePictureButtonPressed();
    expect(dialogs.snackbars).toEqual(['Error: select a camera first.']);
    expect(closed).toEqual([]);
  });
});

describe('panels', () => {
  it('keeps one panel open at a time and closes the open one on its own button', async () => {
    const { page } = opened();
    // No settling here, as toggling a panel does not touch the camera.
    page.onFocusModeButtonPressed();
    expect(page.openPanel).toBe('focus');
    page.onExposureModeButtonPressed();
    expect(page.openPanel).toBe('exposure');
    page.onExposureModeButtonPressed();
    expect(page.openPanel).toBeNull();
  });

  it('reports a mode set, and shows a refusal without changing the buttons', async () => {
    speak('en');
    const { page, camera, dialogs } = opened();
    await settle();
    await page.onSetFlashModeButtonPressed('torch');
    await page.onSetExposureModeButtonPressed('locked');
    await page.onSetFocusModeButtonPressed('auto');
    expect(page.flashColor('torch')).toBe('orange');
    // Planted after torch was set. The refused request gives false, so no success message follows,
    // and the colours still come from the controller's state, which stays at torch.
    camera.failures.setFlashMode = new CameraError('flashModeUnsupported', 'No flash');
    await page.onSetFlashModeButtonPressed('auto');
    expect(page.flashColor('torch')).toBe('orange');
    expect(dialogs.snackbars).toEqual([
      'Flash mode set to torch',
      'Exposure mode set to locked',
      'Focus mode set to auto',
      'Error: flashModeUnsupported\nNo flash',
    ]);
  });

  it('moves the slider and the camera together, "RESET OFFSET" too; a refused reset leaves both where they were', async () => {
    const { page, camera } = opened();
    await settle();
    // Here the slider moves first and the camera follows.
    await page.setExposureOffset(1.5);
    expect([page.currentExposureOffset, camera.current!.exposureOffset]).toEqual([1.5, 1.5]);
    await page.onResetExposureOffset();
    expect([page.currentExposureOffset, camera.current!.exposureOffset]).toEqual([0, 0]);
    await page.setExposureOffset(-1);
    camera.failures.setExposureOffset = new CameraError('exposureOffsetUnsupported', 'busy');
    // A reset asks the camera first and moves the slider only on success, so a refusal leaves both
    // at -1.
    await page.onResetExposureOffset();
    expect([page.currentExposureOffset, camera.current!.exposureOffset]).toEqual([-1, -1]);
    // A whole number gets one decimal, -4 becoming "-4.0"; 1.5 is printed as it is.
    expect([decimalText(-4), decimalText(1.5)]).toEqual(['-4.0', '1.5']);
  });

  it('locks and unlocks the capture orientation with its messages', async () => {
    speak('en');
    const { page, dialogs } = opened((camera) => (camera.orientation = 'landscapeLeft'));
    await settle();
    await page.onCaptureOrientationLockButtonPressed();
    // The same button does both: the second press finds an orientation locked in the controller's
    // state and unlocks it.
    await page.onCaptureOrientationLockButtonPressed();
    expect(dialogs.snackbars).toEqual(['Capture orientation locked to landscapeLeft', 'Capture orientation unlocked']);
  });

  it('resets the points on the long presses, with their messages', async () => {
    speak('en');
    const { page, camera, dialogs } = opened();
    await settle();
    // The tap is turned into fractions of the preview: 103 / 412 = 0.25 and 50 / 200 = 0.25. The
    // method returns no promise, hence the settling after it.
    page.onViewFinderTap({ x: 103, y: 50 }, { width: 412, height: 200 });
    await settle();
    expect(camera.current!.exposurePoint).toEqual({ x: 0.25, y: 0.25 });
    expect(camera.current!.focusPoint).toEqual({ x: 0.25, y: 0.25 });
    // Null clears a point. The message is shown at once, without waiting for the camera's answer.
    page.onResetExposurePoint();
    page.onResetFocusPoint();
    await settle();
    expect([camera.current!.exposurePoint, camera.current!.focusPoint]).toEqual([null, null]);
    expect(dialogs.snackbars).toEqual(['Resetting exposure point', 'Resetting focus point']);
  });
});

describe('pinch', () => {
  it('zooms only with two fingers down, and never past the camera range', async () => {
    const { page, camera } = opened();
    await settle();
    // One finger only: the update returns before it changes the scale.
    page.onPointerDown();
    page._handleScaleStart();
    await page._handleScaleUpdate(3);
    expect(page.currentScale).toBe(1);
    page.onPointerDown();
    // Each gesture start stores the current scale as its base, and updates multiply that base: 1 *
    // 3 = 3.
    page._handleScaleStart();
    await page._handleScaleUpdate(3);
    expect([page.currentScale, camera.current!.zoom]).toEqual([3, 3]);
    // The base is now 3, so 3 * 10 = 30 is cut to the camera's maximum of 8.
    page._handleScaleStart();
    await page._handleScaleUpdate(10);
    expect([page.currentScale, camera.current!.zoom]).toEqual([8, 8]);
    // From a base of 8, 8 * 0.01 = 0.08 is raised to the minimum of 1.
    page._handleScaleStart();
    await page._handleScaleUpdate(0.01);
    expect([page.currentScale, camera.current!.zoom]).toEqual([1, 1]);
    // Back to one finger, so the next update is ignored.
    page.onPointerUp();
    await page._handleScaleUpdate(4);
    expect(page.currentScale).toBe(1);
  });
});

describe('taking a picture', () => {
  it('ignores a second press while taking, then closes with the path', async () => {
    const { page, camera, closed } = opened((camera) => (camera.holdPictures = true));
    await settle();
    const first = page.onTakePictureButtonPressed();
    await settle();
    // The controller is already taking a picture, so this press gives no file and returns without
    // closing or complaining.
    await page.onTakePictureButtonPressed();
    expect(camera.heldPictures).toBe(1);
    camera.finishPicture();
    await first;
    expect(closed).toHaveLength(1);
    // The screen leaves the file in temporary storage, because whoever opened it still has to read
    // it by this path.
    expect(camera.temporary.has(closed[0])).toBe(true);
  });

  it('stays open after a failed picture, showing the camera error', async () => {
    speak('en');
    const { page, camera, dialogs, closed } = opened((camera) => (camera.holdPictures = true));
    await settle();
    const taking = page.onTakePictureButtonPressed();
    await settle();
    // A failed capture is shown and gives null, and without a file the page does not reach its
    // close callback.
    camera.failPicture(new CameraError('captureFailed', 'The camera stopped'));
    await taking;
    expect(closed).toEqual([]);
    expect(dialogs.snackbars).toEqual(['Error: captureFailed\nThe camera stopped']);
  });

  it('refuses while the camera is not initialized', async () => {
    speak('en');
    const { page, dialogs, closed } = opened((camera) => (camera.failures.initialize = new CameraError('cameraNotReadable', 'Busy')));
    await settle();
    await page.onTakePictureButtonPressed();
    // The controller exists but never became initialized, so the press is refused with the same
    // message as when there is no camera.
    expect(dialogs.snackbars).toEqual(['Error: cameraNotReadable\nBusy', 'Error: select a camera first.']);
    expect(closed).toEqual([]);
  });

  it('opens as a full-screen layer whose back gives no result', async () => {
    const camera = new FakeCameraFacility();
    const dialogs = new FakeDialogs();
    // show only hands the request to the dialogs; no CameraPage is made here, and the answer given
    // to the dialog becomes the result.
    const result = CameraPage.show(dialogs, camera.cameras);
    expect(dialogs.lastShown).toMatchObject({ name: 'camera', argument: camera.cameras });
    dialogs.lastShown!.answer.resolve(undefined);
    expect(await result).toBeUndefined();
  });
});

describe('lifecycle', () => {
  it('releases the camera when the app goes to the background and opens it again on return', async () => {
    const { page, camera, lifecycle } = opened();
    await settle();
    // Pausing an initialized camera remembers its description and disposes of the controller. The
    // page keeps its reference to that controller, which matters on return: the lifecycle handler
    // does nothing when there is none.
    lifecycle.emit('paused');
    await settle();
    expect(camera.opened[0].disposed).toBe(true);
    lifecycle.emit('resumed');
    await settle();
    // Returning opens a new controller for the remembered camera; the disposed one is not started
    // again.
    expect(camera.opened).toHaveLength(2);
    expect(camera.current!.description).toBe(FAKE_BACK_CAMERA);
    expect(page.isInitialized).toBe(true);
  });

  it('releases the camera on leaving and hears the app no more', async () => {
    const { page, camera, lifecycle } = opened();
    await settle();
    page.dispose();
    // Releasing the camera is asynchronous and not awaited by the page, so it needs a moment to
    // finish.
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(camera.opened).toHaveLength(1);
    expect(camera.current!.disposed).toBe(true);
  });
});

it('printCameraError leaves the message line off without a description', () => {
  // A null description drops the second line altogether, where an unchecked one would print
  // "null".
  printCameraError('cameraNotFound', null);
  printCameraError('captureFailed', 'stopped');
  expect(lines).toEqual(['Error: cameraNotFound', 'Error: captureFailed\nError Message: stopped']);
});

/*
 * Drives the fake camera as a page does and pins what page tests lean on: a picture's path can be
 * read by a folder that shares the temporary store, a scripted failure leaves the state alone, and
 * values outside the set ranges are refused. The closing table checks the turn arithmetic of the
 * stills helpers, which needs no camera.
 */
import { MemoryTemporaryPictures } from '../pictures/temporary';
import { FakePictureFolder } from '../pictures/fake';
import { FAKE_PICTURE, FakeCameraFacility } from './fake';
import { CameraError } from './types';
import { quarterTurns } from './stills';

describe('the fake camera', () => {
  it('goes through a whole picture as a page would, and its picture is read by the picture folder', async () => {
    // Camera and folder must get the same store: one puts the bytes there, the other finds them by
    // path.
    const temporary = new MemoryTemporaryPictures();
    const facility = new FakeCameraFacility(temporary);
    const folder = new FakePictureFolder(temporary);
    const [first] = await facility.availableCameras();
    const controller = facility.open(first);
    await controller.initialize();
    expect(
      await Promise.all([controller.getMinExposureOffset(), controller.getMaxExposureOffset(), controller.getMinZoomLevel(), controller.getMaxZoomLevel()]),
    ).toEqual([-4, 4, 1, 8]);
    await controller.setFocusMode('locked');
    const file = await controller.takePicture();
    expect(await folder.read(file.path)).toEqual(FAKE_PICTURE);
    await folder.copyIn(file.path, 'a.jpg');
    expect((await folder.list()).map((entry) => [entry.name, entry.size])).toEqual([['a.jpg', FAKE_PICTURE.length]]);
    expect(controller.calls.map((call) => call.operation)).toContain('setFocusMode');
  });

  it('fails as scripted and holds a picture until told to finish it', async () => {
    const facility = new FakeCameraFacility(new MemoryTemporaryPictures());
    const controller = facility.open(facility.cameras[0]);
    await controller.initialize();
    facility.failures.setFlashMode = new CameraError('flashModeUnsupported', 'No flash');
    await expect(controller.setFlashMode('torch')).rejects.toMatchObject({ code: 'flashModeUnsupported', description: 'No flash' });
    // The scripted failure is thrown before the state is updated, so the initial mode stands.
    expect(controller.state.flashMode).toBe('off');

    facility.holdPictures = true;
    // Left without await on purpose: the call runs synchronously up to the held promise, so the
    // picture is already marked under way when the second call comes.
    const taking = controller.takePicture();
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'captureInProgress' });
    // The refused call threw before it could be queued, so only the first picture is held.
    expect(facility.heldPictures).toBe(1);
    facility.failPicture();
    await expect(taking).rejects.toMatchObject({ code: 'captureFailed' });
    expect(controller.state.isTakingPicture).toBe(false);
  });

  it('keeps zoom and offset inside the ranges it was given', async () => {
    const facility = new FakeCameraFacility(new MemoryTemporaryPictures());
    // A range of one value, as on a camera without exposure control; 0.5 then lies outside 0 to 0.
    facility.minExposureOffset = facility.maxExposureOffset = 0;
    const controller = facility.open(facility.cameras[0]);
    await controller.initialize();
    await expect(controller.setZoomLevel(9)).rejects.toMatchObject({ code: 'invalidValue' });
    await expect(controller.setExposureOffset(0.5)).rejects.toMatchObject({ code: 'invalidValue' });
    expect([controller.zoom, controller.exposureOffset]).toEqual([1, 0]);
  });
});

// With landscapeLeft at 90° and portraitUp at 0°, the second row gives (90 - 0) / 90 = 1 turn. The
// third gives -1, which becomes 3 by adding 4, so results stay within 0 to 3.
describe('quarter turns to a locked orientation', () => {
  it.each([
    ['portraitUp', null, 0],
    ['landscapeLeft', 'portraitUp', 1],
    ['portraitUp', 'landscapeLeft', 3],
    ['landscapeRight', 'landscapeLeft', 2],
    ['portraitDown', 'portraitDown', 0],
  ] as const)('from %s held to %s: %i', (present, locked, turns) => {
    expect(quarterTurns(present, locked)).toBe(turns);
  });
});

/*
 * Runs the web camera against a made-up browser whose parts are all mocks. setUp builds that
 * environment, and initialized() also opens and starts the back camera. The tests then look at two
 * sides: the state and results a page gets, and the constraints and photo settings that reached
 * the track or takePhoto. Pictures are told apart by their bytes: 1, 2, 3 is a still as taken, 7,
 * 7 a drawn frame, and 9 followed by a number a picture turned that many times.
 */
import { MemoryTemporaryPictures } from '../pictures/temporary';
import { CameraError, type CameraDescription, type DeviceOrientation } from './types';
import { createWebCamera, type ImageCaptureConstructor, type WebCameraEnvironment } from './web';

/**
 * Its id comes back in the tests as the exact device asked of getUserMedia.
 */
const BACK: CameraDescription = { id: 'cam-back', name: 'camera 0, facing back', lensDirection: 'back' };

/** A picture as the browser hands it over; the test DOM's Blob cannot give its bytes back. */
const picture = (bytes: number[], type = 'image/jpeg') => ({ type, arrayBuffer: async () => Uint8Array.from(bytes).buffer }) as Blob;

/**
 * A video track with just the members used here. The capabilities decide which controls the camera
 * has, so the empty default is a camera without torch, zoom or modes; the settings tell the size
 * and modes it is in at present.
 */
function fakeTrack(capabilities: Record<string, unknown> = {}, settings: Record<string, unknown> = { width: 720, height: 480 }) {
  return {
    kind: 'video',
    getCapabilities: () => capabilities,
    getSettings: () => settings,
    applyConstraints: vi.fn(async (_: MediaTrackConstraints) => {}),
    stop: vi.fn(),
  };
}

/**
 * The form in which the browser reports a still's possible widths or heights: from min to max, in
 * steps.
 */
interface PhotoRange {
  min: number;
  max: number;
  step: number;
}

/**
 * Builds one camera and the browser around it. Options left out give the plain case: no controls,
 * a 720 × 480 stream, and a still-picture interface without flash. Each call makes new mocks and a
 * new temporary store, so tests share neither recorded calls nor pictures.
 */
function setUp(
  options: {
    capabilities?: Record<string, unknown>;
    settings?: Record<string, unknown>;
    /**
     * Only an explicit false takes the still-picture interface away.
     */
    imageCapture?: boolean;
    /**
     * In the browser's words, where "flash" means a flash with every picture.
     */
    fillLightMode?: string[];
    photoSizes?: { imageWidth?: PhotoRange; imageHeight?: PhotoRange };
    /** The size of the stills the camera hands over. */
    stillSize?: { width: number; height: number };
  } = {},
) {
  const track = fakeTrack(options.capabilities, options.settings);
  // Both lists hold the same track, so stopping the stream by either shows on `track.stop`.
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  // Made outside the class, so a test can script and inspect it although the instance is
  // constructed out of its reach.
  const takePhoto = vi.fn(async (_?: { fillLightMode?: string; imageWidth?: number; imageHeight?: number }) => picture([1, 2, 3]));
  class FakeImageCapture {
    takePhoto = takePhoto;
    getPhotoCapabilities = async () => ({ fillLightMode: options.fillLightMode ?? ['off'], ...options.photoSizes });
  }
  // Read through a function in the environment, so turnPhone also changes what a camera already
  // open sees.
  let orientation: DeviceOrientation = 'portraitUp';
  const environment: WebCameraEnvironment = {
    mediaDevices: { enumerateDevices: vi.fn(async () => []), getUserMedia: vi.fn(async () => stream) },
    ImageCapture: options.imageCapture === false ? undefined : (FakeImageCapture as unknown as ImageCaptureConstructor),
    orientation: () => orientation,
    stills: {
      frameOf: vi.fn(async () => picture([7, 7])),
      turned: vi.fn(async (_: Blob, turns: number) => picture([9, turns])),
      sizeOf: vi.fn(async () => options.stillSize ?? { width: 720, height: 480 }),
    },
    temporary: new MemoryTemporaryPictures(),
    playingVideo: vi.fn(async () => ({ videoWidth: 640, videoHeight: 480, srcObject: stream }) as unknown as HTMLVideoElement),
  };
  const camera = createWebCamera(environment);
  return { track, stream, takePhoto, environment, camera, turnPhone: (to: DeviceOrientation) => (orientation = to) };
}

/**
 * For tests that start with a running camera. Several of them compare the full list of
 * applyConstraints calls, so they also hold initialize to applying none.
 */
async function initialized(options: Parameters<typeof setUp>[0] = {}) {
  const world = setUp(options);
  const controller = world.camera.open(BACK);
  await controller.initialize();
  return { ...world, controller };
}

/**
 * getCapabilities is added only when a facing mode is given. Without it a device has just its
 * label to tell the lens by, as in browsers whose device entries lack that method.
 */
const device = (deviceId: string, label: string, facingMode?: string[]) =>
  ({ kind: 'videoinput', deviceId, label, ...(facingMode && { getCapabilities: () => ({ facingMode }) }) }) as unknown as MediaDeviceInfo;

describe('listing the cameras', () => {
  // "Integrated" says nothing about the lens, so its direction comes from the facing mode
  // "environment"; the front camera is known by its label, and the USB camera, showing neither,
  // counts as external. The microphone is dropped, and the order f, u, b becomes b, f, u.
  it('names each camera with its lens, back cameras first', async () => {
    const { camera, environment } = setUp();
    vi.mocked(environment.mediaDevices!.enumerateDevices).mockResolvedValue([
      device('f', 'camera 1, facing front'),
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' } as MediaDeviceInfo,
      device('u', 'USB camera'),
      device('b', 'Integrated', ['environment']),
    ]);
    expect(await camera.availableCameras()).toEqual([
      { id: 'b', name: 'Integrated', lensDirection: 'back' },
      { id: 'f', name: 'camera 1, facing front', lensDirection: 'front' },
      { id: 'u', name: 'USB camera', lensDirection: 'external' },
    ]);
  });

  it('asks for the camera once when the browser still hides the names, and lets the camera go again', async () => {
    const { camera, environment, track } = setUp();
    // Browsers hold back labels until the camera is permitted. The first answer plays that state,
    // the second the list as it reads after permission.
    vi.mocked(environment.mediaDevices!.enumerateDevices)
      .mockResolvedValueOnce([device('', '')])
      .mockResolvedValueOnce([device('b', 'camera 0, facing back')]);
    expect(await camera.availableCameras()).toEqual([{ id: 'b', name: 'camera 0, facing back', lensDirection: 'back' }]);
    expect(environment.mediaDevices!.getUserMedia).toHaveBeenCalledWith({ video: true });
    // The stream was opened only to get the permission; with its track still running the camera
    // would stay in use.
    expect(track.stop).toHaveBeenCalled();
  });

  // The row without a failure takes mediaDevices away altogether, which is what a page outside a
  // secure context finds.
  it.each([
    ['no camera access at all', undefined, 'cameraUnavailable'],
    ['a refused permission', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), 'cameraAccessDenied'],
  ])('reports %s as a camera error', async (_, failure, code) => {
    const { camera, environment } = setUp();
    if (failure) {
      // The empty label is needed to bring on the permission question, where the refusal then
      // happens.
      vi.mocked(environment.mediaDevices!.enumerateDevices).mockResolvedValue([device('', '')]);
      vi.mocked(environment.mediaDevices!.getUserMedia).mockRejectedValue(failure);
    } else {
      environment.mediaDevices = undefined;
    }
    await expect(camera.availableCameras()).rejects.toMatchObject({ name: 'CameraError', code });
  });
});

describe('a connection', () => {
  it('opens the camera at medium size without sound, and tells its listeners', async () => {
    const { camera, environment } = setUp();
    const controller = camera.open(BACK);
    const states: boolean[] = [];
    controller.subscribe((state) => states.push(state.isInitialized));
    await controller.initialize();
    // `exact` holds the browser to this one camera, while `ideal` lets it come as near to the size
    // as it can instead of failing.
    expect(environment.mediaDevices!.getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'cam-back' }, width: { ideal: 720 }, height: { ideal: 480 } },
      audio: false,
    });
    expect(controller.state).toMatchObject({ isInitialized: true, previewSize: { width: 720, height: 480 }, aspectRatio: 1.5, flashMode: 'off' });
    // A single entry: listeners hear of initialization once, when the camera is ready.
    expect(states).toEqual([true]);
    expect(controller.previewStream).not.toBeNull();
  });

  it('reads the ranges the camera reports, and single values where it has no such control', async () => {
    const ranged = (await initialized({ capabilities: { exposureCompensation: { min: -3, max: 3, step: 0.5 }, zoom: { min: 1, max: 5 } } })).controller;
    const plain = (await initialized()).controller;
    const ranges = async (c: typeof plain) => Promise.all([c.getMinExposureOffset(), c.getMaxExposureOffset(), c.getMinZoomLevel(), c.getMaxZoomLevel()]);
    expect(await ranges(ranged)).toEqual([-3, 3, 1, 5]);
    // Without a control the range shrinks to one value, offset 0 to 0 and zoom 1 to 1, so a page
    // can treat both kinds of camera alike.
    expect(await ranges(plain)).toEqual([0, 0, 1, 1]);
  });

  it('refuses every operation before it is initialized and after it is released', async () => {
    const { camera, track } = setUp();
    const controller = camera.open(BACK);
    // Functions, so the same calls can be made before initialization and after release. Their
    // values are ones even a camera without controls accepts, so the missing initialization is the
    // sole ground for refusal.
    const operations = [
      () => controller.getMaxZoomLevel(),
      () => controller.setFlashMode('off'),
      () => controller.setZoomLevel(1),
      () => controller.lockCaptureOrientation(),
      () => controller.takePicture(),
    ];
    for (const operation of operations) await expect(operation()).rejects.toMatchObject({ code: 'notInitialized' });
    await controller.initialize();
    await controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(controller.state.isInitialized).toBe(false);
    for (const operation of operations) await expect(operation()).rejects.toMatchObject({ code: 'notInitialized' });
    // A second release must resolve without an error.
    await controller.dispose();
  });

  it('reports a camera that is busy, and holds nothing open after it', async () => {
    const { camera, environment } = setUp();
    // The browser's error is recognized by its name, so the name has to be set on the mock; its
    // message becomes the description.
    vi.mocked(environment.mediaDevices!.getUserMedia).mockRejectedValue(Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' }));
    const controller = camera.open(BACK);
    // CameraError puts code and description into its message, so comparing the errors covers both.
    await expect(controller.initialize()).rejects.toEqual(new CameraError('cameraNotReadable', 'Could not start video source'));
    expect(controller.state.isInitialized).toBe(false);
    expect(controller.previewStream).toBeNull();
  });
});

describe('the modes', () => {
  it('switches the torch on and off again through the track', async () => {
    const { controller, track } = await initialized({ capabilities: { torch: true } });
    await controller.setFlashMode('torch');
    await controller.setFlashMode('off');
    // Compared as a whole list, so an extra constraint would fail the test as well as a missing
    // one.
    expect(track.applyConstraints.mock.calls).toEqual([[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]);
    expect(controller.state.flashMode).toBe('off');
  });

  // The torch depends on the track's capabilities, the other two on the fill light modes of the
  // still-picture interface. In the second row torch and flash are both there, yet "auto" is
  // refused because it is not listed itself.
  it.each([
    ['torch', {}, []],
    ['auto', { torch: true }, ['off', 'flash']],
    ['always', {}, ['off']],
  ] as const)('refuses flash mode %s on a camera without it', async (mode, capabilities, fillLightMode) => {
    const { controller } = await initialized({ capabilities, fillLightMode: [...fillLightMode] });
    await expect(controller.setFlashMode(mode)).rejects.toMatchObject({ code: 'flashModeUnsupported' });
    // A refused mode must not show in the state, or a page would draw a flash that is not set.
    expect(controller.state.flashMode).toBe('off');
  });

  it("holds exposure and focus by the track's own modes", async () => {
    const { controller, track } = await initialized({
      capabilities: { exposureMode: ['continuous', 'manual'], focusMode: ['continuous', 'single-shot', 'manual'] },
      settings: { width: 720, height: 480, focusMode: 'continuous' },
    });
    // Comes from the focus mode in the track's present settings, before the page has chosen any.
    expect(controller.state.focusMode).toBe('auto');
    await controller.setFocusMode('locked');
    await controller.setExposureMode('locked');
    await controller.setExposureMode('auto');
    // Locking focus prefers "single-shot" although "manual" is offered too; exposure offers no
    // such mode and is locked by "manual". "continuous" is the way back to auto.
    expect(track.applyConstraints.mock.calls.map(([c]) => c?.advanced?.[0])).toEqual([
      { focusMode: 'single-shot' },
      { exposureMode: 'manual' },
      { exposureMode: 'continuous' },
    ]);
    expect(controller.state).toMatchObject({ focusMode: 'locked', exposureMode: 'auto' });
  });

  it('accepts on a camera without the controls only the modes it is in by nature', async () => {
    const { controller, track } = await initialized();
    expect(controller.state).toMatchObject({ focusMode: 'locked', exposureMode: 'auto' });
    await controller.setFocusMode('locked');
    await controller.setExposureMode('auto');
    await expect(controller.setFocusMode('auto')).rejects.toMatchObject({ code: 'focusModeUnsupported' });
    await expect(controller.setExposureMode('locked')).rejects.toMatchObject({ code: 'exposureModeUnsupported' });
    // The accepted modes are already in force, so nothing is sent to the track.
    expect(track.applyConstraints).not.toHaveBeenCalled();
  });
});

describe('offset, zoom and points', () => {
  it("sets the exposure offset to the camera's nearest step and refuses one outside its range", async () => {
    const { controller, track } = await initialized({ capabilities: { exposureCompensation: { min: -2, max: 2, step: 1 / 3 } } });
    // The steps next to 0.7 are 2/3 and 1. The nearer one is taken and rounded to six decimals,
    // 0.666667, and the caller gets the same number as the track.
    expect(await controller.setExposureOffset(0.7)).toBe(0.666667);
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ exposureCompensation: 0.666667 }] });
    await expect(controller.setExposureOffset(2.5)).rejects.toMatchObject({ code: 'invalidValue' });
  });

  it('zooms inside the range, and on a camera without zoom takes only 1', async () => {
    const zooming = await initialized({ capabilities: { zoom: { min: 1, max: 4 } } });
    await zooming.controller.setZoomLevel(2.5);
    expect(zooming.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ zoom: 2.5 }] });
    // Just past the end of the range: refused, not moved back to 4.
    await expect(zooming.controller.setZoomLevel(4.1)).rejects.toMatchObject({ code: 'invalidValue' });

    const fixed = await initialized();
    await fixed.controller.setZoomLevel(1);
    await fixed.controller.setExposureOffset(0);
    // The code is "invalidValue" because the range is 1 to 1 and 2 lies outside it.
    await expect(fixed.controller.setZoomLevel(2)).rejects.toMatchObject({ code: 'invalidValue' });
    // Zoom 1 and offset 0 are how such a camera stands anyway, so accepting them sends no
    // constraint.
    expect(fixed.track.applyConstraints).not.toHaveBeenCalled();
  });

  it('points the camera at a part of the picture, and back at the middle on a reset', async () => {
    // A `pointsOfInterest` entry in the settings, even an empty list, marks a camera that takes
    // points; the camera of the next test has none.
    const { controller, track } = await initialized({ settings: { width: 720, height: 480, pointsOfInterest: [] } });
    await controller.setExposurePoint({ x: 0.25, y: 0.75 });
    // A reset is sent as the middle of the picture, 0.5 and 0.5. Exposure and focus points travel
    // in the same constraint.
    await controller.setFocusPoint(null);
    expect(track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ pointsOfInterest: [{ x: 0.25, y: 0.75 }] }] }],
      [{ advanced: [{ pointsOfInterest: [{ x: 0.5, y: 0.5 }] }] }],
    ]);
    await expect(controller.setFocusPoint({ x: 1.2, y: 0 })).rejects.toMatchObject({ code: 'invalidValue' });
  });

  it('refuses a point on a camera that cannot take one, but lets a reset pass', async () => {
    const { controller } = await initialized();
    await controller.setExposurePoint(null);
    // Even the middle, the very point a reset stands for, is refused when it is asked for as a
    // point.
    await expect(controller.setExposurePoint({ x: 0.5, y: 0.5 })).rejects.toMatchObject({ code: 'pointOfInterestUnsupported' });
  });
});

describe('taking a picture', () => {
  it('takes a still with the flash asked for and leaves it where the picture folder reads it', async () => {
    const { controller, takePhoto, environment } = await initialized({ fillLightMode: ['off', 'flash'] });
    await controller.setFlashMode('always');
    const states: boolean[] = [];
    controller.subscribe((state) => states.push(state.isTakingPicture));
    const file = await controller.takePicture();
    // "always" in the page's words is "flash" in the browser's. No size is asked for, since this
    // camera reports none for its stills.
    expect(takePhoto).toHaveBeenCalledWith({ fillLightMode: 'flash' });
    // The still is a JPEG of the right size, so its bytes are stored as they came.
    expect(environment.temporary.read(file.path)).toEqual(Uint8Array.of(1, 2, 3));
    expect(file.path.endsWith(`/${file.name}`)).toBe(true);
    expect(file.name).toMatch(/\.jpg$/);
    expect(states).toEqual([true, false]);
  });

  // Width and height are fitted separately to 720 × 480. In the first row both fall on a step: 160
  // + 35 × 16 = 720 and 120 + 45 × 8 = 480. In the second both lie below the smallest size, which
  // is taken instead. In the third the nearest steps are 700 and 500.
  it.each([
    [
      'a sensor that can give the size',
      { imageWidth: { min: 160, max: 4032, step: 16 }, imageHeight: { min: 120, max: 3024, step: 8 } },
      { imageWidth: 720, imageHeight: 480 },
    ],
    [
      'one whose smallest picture is larger',
      { imageWidth: { min: 1280, max: 4032, step: 1 }, imageHeight: { min: 960, max: 3024, step: 1 } },
      { imageWidth: 1280, imageHeight: 960 },
    ],
    [
      'one with steps of 100 px',
      { imageWidth: { min: 200, max: 4000, step: 100 }, imageHeight: { min: 200, max: 3000, step: 100 } },
      { imageWidth: 700, imageHeight: 500 },
    ],
  ])('asks %s for a still at the size of the resolution, not at the full sensor', async (_case, photoSizes, asked) => {
    const { takePhoto, camera } = setUp({ photoSizes });
    const controller = camera.open(BACK, { resolution: 'medium' });
    await controller.initialize();
    await controller.takePicture();
    expect(takePhoto).toHaveBeenCalledWith(asked);
  });

  // The last column is the size passed to `turned`, or null where it must not be called. The size
  // is compared long side to long side: by scaleWithin the portrait still gets the smaller of 720
  // / 1920 = 0.375 and 480 / 1080 = 0.44, which makes it 405 × 720 and still upright.
  it.each([
    ['a larger landscape still is brought down to the size', { width: 1280, height: 720 }, [{ width: 720, height: 480 }]],
    ['a larger portrait still keeps its upright side', { width: 1080, height: 1920 }, [{ width: 720, height: 480 }]],
    ['a still at the size is kept as it came', { width: 720, height: 480 }, null],
    ['a smaller still is not enlarged', { width: 640, height: 360 }, null],
  ])('%s', async (_case, stillSize, within) => {
    const { controller, environment } = await initialized({ stillSize });
    const file = await controller.takePicture();
    if (within === null) {
      expect(environment.stills.turned).not.toHaveBeenCalled();
      expect(environment.temporary.read(file.path)).toEqual(Uint8Array.of(1, 2, 3));
    } else {
      // Zero turns: the still is passed through `turned` only to be scaled.
      expect(environment.stills.turned).toHaveBeenCalledWith(expect.anything(), 0, ...within);
    }
  });

  it('refuses a second picture while one is being taken', async () => {
    const { controller, takePhoto } = await initialized();
    let finish!: (blob: Blob) => void;
    // The photo stays open until the test calls `finish`, so the second press is certain to come
    // while the first is under way.
    takePhoto.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = controller.takePicture();
    // Read with no await in between, so the mark has to be set synchronously, within the call
    // itself.
    expect(controller.state.isTakingPicture).toBe(true);
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'captureInProgress' });
    // `finish` exists only once takePhoto has been called; the await above gives the first picture
    // time to get that far.
    finish(picture([5]));
    await first;
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(controller.state.isTakingPicture).toBe(false);
  });

  it('draws a frame of the stream where there is no still-picture interface, and turns it to the locked orientation', async () => {
    const { controller, environment, turnPhone } = await initialized({ imageCapture: false });
    // The size is that of the track's settings; the playing video in setUp is 640 × 480 and does
    // not decide it.
    expect(controller.state.previewSize).toEqual({ width: 720, height: 480 });
    expect(await controller.lockCaptureOrientation()).toBe('portraitUp');
    // The lock stands at portraitUp, 0°, and the phone is now at 90°, so the picture needs (90 -
    // 0) / 90 = 1 turn clockwise.
    turnPhone('landscapeLeft');
    const file = await controller.takePicture();
    expect(environment.stills.frameOf).toHaveBeenCalled();
    expect(environment.stills.turned).toHaveBeenCalledWith(expect.anything(), 1);
    expect(environment.temporary.read(file.path)).toEqual(Uint8Array.of(9, 1));

    await controller.unlockCaptureOrientation();
    expect(controller.state.lockedCaptureOrientation).toBeNull();
    // The phone is still held sideways, but with no lock the frame is stored unturned.
    const unturned = await controller.takePicture();
    expect(environment.temporary.read(unturned.path)).toEqual(Uint8Array.of(7, 7));
  });

  it('re-encodes a still that is not a JPEG', async () => {
    const { controller, takePhoto, environment } = await initialized();
    takePhoto.mockResolvedValueOnce(picture([1], 'image/png'));
    const file = await controller.takePicture();
    // takePicture promises a JPEG, so a PNG goes through `turned` with zero turns, which just
    // encodes it anew.
    expect(environment.stills.turned).toHaveBeenCalledWith(expect.anything(), 0);
    expect(environment.temporary.read(file.path)).toEqual(Uint8Array.of(9, 0));
  });

  it('reports a failed capture as a camera error and can take the next one', async () => {
    const { controller, takePhoto } = await initialized();
    takePhoto.mockRejectedValueOnce(new Error('Camera stopped'));
    // An error without a name of special meaning becomes "captureFailed" and keeps its message.
    await expect(controller.takePicture()).rejects.toEqual(new CameraError('captureFailed', 'Camera stopped'));
    expect(controller.state.isTakingPicture).toBe(false);
    // Would be refused with "captureInProgress" if the failed picture had left its mark set.
    await controller.takePicture();
  });
});

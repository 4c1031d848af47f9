import { lazyCamera, lazyPictureFolder } from './lazyFacilities';
import { FAKE_BACK_CAMERA, FakeCameraFacility } from './camera/fake';
import { CameraError, type CameraState } from './camera/types';
import { FakePictureFolder } from './pictures/fake';
import { deferred } from '@/test/async';

describe('camera fetched at first use', () => {
  it('hands a connection opened before the code came every call, and its state changes', async () => {
    const fake = new FakeCameraFacility();
    const code = deferred<FakeCameraFacility>();
    const camera = lazyCamera(() => code.promise);
    const controller = camera.open(FAKE_BACK_CAMERA, { resolution: 'high' });
    expect(controller.options).toEqual({ resolution: 'high', enableAudio: false, imageFormat: 'jpeg' });
    expect(controller.state.isInitialized).toBe(false);
    const seen: CameraState[] = [];
    controller.subscribe((state) => seen.push(state));
    const gone: CameraState[] = [];
    controller.subscribe((state) => gone.push(state))();

    const initialized = controller.initialize();
    code.resolve(fake);
    await initialized;
    expect(controller.state.isInitialized).toBe(true);
    expect(seen.at(-1)?.isInitialized).toBe(true);
    expect(gone).toEqual([]);
    expect(fake.opened).toHaveLength(1);
    await controller.setZoomLevel(2);
    expect(fake.current?.state).toBe(controller.state);
    // Once the code is in, connections are the camera's own.
    expect(camera.open(FAKE_BACK_CAMERA)).toBe(fake.opened[1]);
  });

  it('fails as the camera does when its code cannot be fetched, and fetches again on the next use', async () => {
    const fake = new FakeCameraFacility();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(fake);
    const camera = lazyCamera(load);
    const early = camera.open(FAKE_BACK_CAMERA);
    await expect(early.initialize()).rejects.toBeInstanceOf(CameraError);
    await expect(early.dispose()).resolves.toBeUndefined();
    expect(await camera.availableCameras()).toEqual(fake.cameras);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('fetches the picture folder once for all uses', async () => {
  const fake = new FakePictureFolder();
  const load = vi.fn(async () => fake);
  const folder = lazyPictureFolder(load);
  const path = await folder.write('a.jpg', Uint8Array.of(1, 2));
  expect(await folder.read(path)).toEqual(Uint8Array.of(1, 2));
  expect((await folder.list()).map((entry) => entry.name)).toEqual(['a.jpg']);
  expect(load).toHaveBeenCalledTimes(1);
});

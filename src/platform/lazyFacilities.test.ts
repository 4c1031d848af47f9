import { lazyBack, lazyCamera, lazyLifecycle, lazyPictureFolder } from './lazyFacilities';
import type { LifecycleState } from './types';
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

describe("the shell's listeners given before its code came", () => {
  /** A listening facility that says who listens now. */
  function listening<T>() {
    const listeners = new Set<T>();
    return { listeners, listen: (listener: T) => (listeners.add(listener), () => void listeners.delete(listener)) };
  }

  it('are handed on once the code is in, and one taken back meanwhile never hears anything', async () => {
    const real = listening<(state: LifecycleState) => void>();
    const code = deferred<typeof real>();
    const lifecycle = lazyLifecycle(() => code.promise);
    const heard: string[] = [];
    const stop = lifecycle.listen((state) => heard.push(`kept ${state}`));
    lifecycle.listen((state) => heard.push(`gone ${state}`))();
    code.resolve(real);
    await code.promise;
    await Promise.resolve();
    real.listeners.forEach((listener) => listener('paused'));
    expect(heard).toEqual(['kept paused']);
    stop();
    expect(real.listeners.size).toBe(0);
  });

  it("a back key listener and the navigator's depth reach the shell's back once its code is in", async () => {
    const real = { ...listening<() => void>(), depths: [] as number[], depthChanged: (depth: number) => void real.depths.push(depth) };
    const code = deferred<typeof real>();
    const back = lazyBack(() => code.promise);
    let pressed = 0;
    back.listen(() => pressed++);
    back.depthChanged(2);
    code.resolve(real);
    await code.promise;
    await Promise.resolve();
    real.listeners.forEach((listener) => listener());
    expect(pressed).toBe(1);
    expect(real.depths).toEqual([2]);
  });
});

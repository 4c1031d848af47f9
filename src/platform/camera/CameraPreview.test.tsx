import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryTemporaryPictures } from '../pictures/temporary';
import { CameraPreview } from './CameraPreview';
import { FakeCameraFacility } from './fake';

describe('the preview view', () => {
  it("shows the live stream once the camera is initialized, at the camera's aspect, with the overlay on top", async () => {
    const facility = new FakeCameraFacility(new MemoryTemporaryPictures());
    const controller = facility.open(facility.cameras[0]);
    const stream = { id: 'live' } as unknown as MediaStream;
    Object.defineProperty(controller, 'previewStream', { value: stream });
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();

    const { container } = render(
      <CameraPreview controller={controller}>
        <span>overlay</span>
      </CameraPreview>,
    );
    const video = container.querySelector('video') as HTMLVideoElement & { srcObject: unknown };
    expect(video.srcObject ?? null).toBeNull();

    await act(() => controller.initialize());
    expect(video.srcObject).toBe(stream);
    expect(play).toHaveBeenCalled();
    expect(screen.getByTestId('camera-preview').style.aspectRatio).toBe('1.5');
    expect(screen.getByText('overlay')).toBeInTheDocument();

    await act(() => controller.dispose());
    expect(video.srcObject).toBeNull();
  });

  it('lays the waiting sign over the picture until the camera delivers its first frame', async () => {
    const facility = new FakeCameraFacility(new MemoryTemporaryPictures());
    const controller = facility.open(facility.cameras[0]);
    Object.defineProperty(controller, 'previewStream', { value: { id: 'live' }, configurable: true });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const { container } = render(<CameraPreview controller={controller} waiting={<span>starting</span>} />);
    await act(() => controller.initialize());
    expect(screen.getByText('starting')).toBeInTheDocument();
    fireEvent(container.querySelector('video')!, new Event('loadeddata'));
    expect(screen.queryByText('starting')).not.toBeInTheDocument();
  });
});

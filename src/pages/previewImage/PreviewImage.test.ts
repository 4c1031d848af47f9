import { JobFile } from '@/model/JobFile';
import { fitScale, PreviewImage, zoomRange } from './PreviewImage';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['no file', undefined, { kind: 'none' }],
  ['a file without data', new JobFile({ FileName: 'a.jpg' }), { kind: 'none' }],
  ['a file with empty data', new JobFile({ FileName: 'a.jpg', Data: '' }), { kind: 'none' }],
  ['a picture', new JobFile({ Data: '/9j/2Q==' }), { kind: 'picture', bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9) }],
])('shows %s', (_, file, content) => {
  const page = new PreviewImage({}, file);
  page.open();
  expect(page.content).toEqual(content);
});

it('shows bad base64 as invalid, with its console line', () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const page = new PreviewImage({}, new JobFile({ Data: 'not base64!' }));
  page.open();
  expect(page.content).toEqual({ kind: 'invalid' });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Error decoding base64: Base64Error: /);
});

describe('the scale a picture is first shown at', () => {
  it.each([
    ['a wide photo on a phone', { width: 1280, height: 720 }, { width: 412, height: 859 }, 412 / 1280],
    ['a tall photo on a wide frame', { width: 720, height: 1280 }, { width: 800, height: 859 }, 859 / 1280],
    ['a picture smaller than the screen, at its own size', { width: 200, height: 100 }, { width: 412, height: 859 }, 1],
    ['before the frame is measured', { width: 1280, height: 720 }, { width: 0, height: 0 }, 1],
  ])('%s', (_case, picture, frame, scale) => {
    expect(fitScale(picture, frame)).toBeCloseTo(scale, 6);
  });

  it('zooms between the fitted scale and five times the larger of it and the natural size', () => {
    expect(zoomRange(0.25)).toEqual({ min: 0.25, max: 5 });
    expect(zoomRange(1)).toEqual({ min: 1, max: 5 });
  });
});

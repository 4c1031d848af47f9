import { ServiceFile } from '@/model/ServiceFile';
import { PreviewImage } from './PreviewImage';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['no file', undefined, { kind: 'none' }],
  ['a file without data', new ServiceFile({ FileName: 'a.jpg' }), { kind: 'none' }],
  ['a file with empty data', new ServiceFile({ FileName: 'a.jpg', Data: '' }), { kind: 'none' }],
  ['a picture', new ServiceFile({ Data: '/9j/2Q==' }), { kind: 'picture', bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9) }],
])('shows %s', (_, file, content) => {
  const page = new PreviewImage({}, file);
  page.open();
  expect(page.content).toEqual(content);
});

it('shows bad base64 as invalid, with its console line', () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const page = new PreviewImage({}, new ServiceFile({ Data: 'not base64!' }));
  page.open();
  expect(page.content).toEqual({ kind: 'invalid' });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Error decoding base64: Base64Error: /);
});

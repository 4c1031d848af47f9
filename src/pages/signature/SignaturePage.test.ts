import { createTestServices } from '@/test/services';
import { Signature, type Size, type Stroke, type StrokeCanvas } from './Signature';
import { SignaturePage } from './SignaturePage';

function page(render: (strokes: readonly Stroke[], size: Size) => Promise<Uint8Array> = async () => new Uint8Array([7])) {
  const services = createTestServices();
  return { jobs: services, state: new SignaturePage({ navigator: services.navigator, render }) };
}

describe('the drawing page', () => {
  it('starts a stroke per drag in a new list, extends the last one, and clears', () => {
    const { state } = page();
    state.startStroke({ x: 1, y: 2 });
    state.extendStroke({ x: 3, y: 4 });
    const before = state.strokes;
    state.startStroke({ x: 10, y: 10 });
    expect(state.strokes).not.toBe(before);
    expect(state.strokes).toEqual([
      [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
      [{ x: 10, y: 10 }],
    ]);
    state.clear();
    expect(state.strokes).toEqual([]);
    state.extendStroke({ x: 5, y: 5 });
    expect(state.strokes).toEqual([]);
  });

  it('renders at the page size and closes with the bytes, once however often done is tapped', async () => {
    const render = vi.fn(async () => new Uint8Array([137, 80]));
    const { state, jobs: services } = page(render);
    state.startStroke({ x: 4, y: 4 });
    await Promise.all([state.done({ width: 412, height: 915 }), state.done({ width: 412, height: 915 })]);
    expect(render).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledWith([[{ x: 4, y: 4 }]], { width: 412, height: 915 });
    expect(services.navigator.closed).toEqual([new Uint8Array([137, 80])]);
  });

  it.each([
    ['nothing was drawn', () => undefined],
    ['the drawing was cleared', (state: SignaturePage) => (state.startStroke({ x: 1, y: 1 }), state.clear())],
  ])('closes with nothing, as back does, when %s, so a blank box never counts as signed', async (_case, before) => {
    const render = vi.fn(async () => new Uint8Array([137, 80]));
    const { state, jobs: services } = page(render);
    before(state);
    await state.done({ width: 412, height: 915 });
    expect(render).not.toHaveBeenCalled();
    expect(services.navigator.closed).toEqual([undefined]);
  });

  it('stays open when the image cannot be made, so done can be tapped again', async () => {
    let fail = true;
    const { state, jobs: services } = page(async () => {
      if (fail) throw new Error('no canvas');
      return new Uint8Array([1]);
    });
    state.startStroke({ x: 1, y: 1 });
    await state.done({ width: 10, height: 10 });
    expect(services.navigator.closed).toEqual([]);
    fail = false;
    await state.done({ width: 10, height: 10 });
    expect(services.navigator.closed).toHaveLength(1);
  });
});

describe('the signature painter', () => {
  it('draws every stroke in order, black, 5 wide with round ends, a lone point as a dot', () => {
    const calls: string[] = [];
    const canvas = {
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      stroke: () => calls.push('stroke'),
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      lineJoin: 'miter',
    } as unknown as StrokeCanvas;
    const painter = new Signature([
      [
        { x: 1, y: 1 },
        { x: 2, y: 3 },
      ],
      [{ x: 5, y: 5 }],
    ]);
    painter.paint(canvas, { width: 100, height: 100 });
    expect(calls).toEqual(['begin', 'move 1,1', 'line 2,3', 'stroke', 'begin', 'move 5,5', 'line 5,5', 'stroke']);
    expect([canvas.strokeStyle, canvas.lineWidth, canvas.lineCap]).toEqual(['#000000', 5, 'round']);
    expect(painter.shouldRepaint(painter)).toBe(true);
  });
});

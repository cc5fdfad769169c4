import { acceptsMetrics, du, duFloor, ScreenScaler } from './screenScaler';

const at = (width: number, height = 800, pixelRatio = 2) => ({ width, height, pixelRatio });

describe('design units', () => {
  it.each([
    [360, 1, 1],
    [720, 16, 32],
    [411.4, 16, 18.2844],
    [320, 12, 10.6667],
  ])('on a screen %p wide, %p du is %p logical pixels', (width, n, expected) => {
    ScreenScaler.apply(at(width));
    expect(du(n)).toBeCloseTo(expected, 3);
  });

  it.each([
    [320, 12, 12],
    [360, 12, 12],
    [400, 12, 13.3333],
  ])('on a screen %p wide, %p du with a floor is %p', (width, n, expected) => {
    ScreenScaler.apply(at(width));
    expect(duFloor(n)).toBeCloseTo(expected, 3);
  });

  it('uses no height factor', () => {
    ScreenScaler.apply(at(360, 2000));
    expect(du(10)).toBe(10);
  });
});

describe('acceptsMetrics', () => {
  it.each([
    ['the first report', null, at(360, 690), true],
    ['a rotation', at(360, 690), at(690, 360), true],
    ['a new height only', at(360, 690), at(360, 500), true],
    ['a new pixel ratio only', at(360, 690, 2), at(360, 690, 3), false],
    ['the same size again', at(360, 690), at(360, 690), false],
  ])('%s: %p -> %p is %p', (_name, kept, next, expected) => {
    expect(acceptsMetrics(kept, next)).toBe(expected);
  });
});

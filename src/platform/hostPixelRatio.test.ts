import { hostPixelRatioOf } from './hostPixelRatio';

describe("the pixel ratio a browser host gives in module.html's address", () => {
  it.each([
    ['', null],
    ['?pixelRatio=1.5', 1.5],
    ['?pixelRatio=2.625', 2.625],
    ['?pixelRatio=1', 1],
    ['?pixelRatio=5', 5],
    ['?previewPixelRatio=2', 2],
    ['?pixelRatio=3&previewPixelRatio=1.5', 3],
    ['?pixelRatio=', null],
    ['?pixelRatio=0.5', null],
    ['?pixelRatio=6', null],
    ['?pixelRatio=abc', null],
    ['?pixelRatio=Infinity', null],
  ])('%p gives %p', (search, ratio) => {
    expect(hostPixelRatioOf(search)).toBe(ratio);
  });
});

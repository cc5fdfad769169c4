// The browser tests' Chromium: the one lookup that the benchmarks use too.
export { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

// The system's Chromium or Google Chrome for the browser tests and the benchmarks (scripts/lib/chromium.cjs).
export { CHROMIUM_ARGS, findChromium } from './lib/chromium.cjs';

import { hostPixelRatioOf, UNADJUSTED_PIXEL_RATIO } from './hostPixelRatio';
import type { SizingPixelRatio } from './sizingPixelRatio.types';

/**
 * In the browser the device pixel ratio is the desktop's zoom, not a
 * phone's density: a desktop at 1 or 2 would get text of 5.6 du. So the
 * browser's own ratio is never read; the host page may give one in the
 * frame's address (module.html?pixelRatio=1.5) to size the module as on a
 * phone of that density. Without one the module sizes as on a phone of high
 * density: no adjustment. Read once, at start.
 */
const hostPixelRatio = hostPixelRatioOf(window.location.search);

export const sizingPixelRatio: SizingPixelRatio = () => hostPixelRatio ?? UNADJUSTED_PIXEL_RATIO;

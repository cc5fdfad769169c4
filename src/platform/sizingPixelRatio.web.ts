import type { SizingPixelRatio } from './sizingPixelRatio.types';

/** The address parameter of module.html through which the host page sets the ratio. */
export const PIXEL_RATIO_PARAMETER = 'pixelRatio';
/** Its earlier name, still read when the new one is absent. */
const OLDER_PIXEL_RATIO_PARAMETER = 'previewPixelRatio';

/**
 * Read once, from module.html's address. In the browser the device pixel
 * ratio is the desktop's zoom, not a phone's density: a desktop at 1 or 2
 * would get text of 5.6 du. So the browser reads no ratio of its own; the
 * host page may give one (module.html?pixelRatio=1.5, between 1 and 5) to
 * size the module as on a phone of that density. Without one, the module
 * sizes as on a phone of high density: no adjustment.
 */
function readHostPixelRatio(): number | null {
  const query = new URLSearchParams(window.location.search);
  const given = query.get(PIXEL_RATIO_PARAMETER) ?? query.get(OLDER_PIXEL_RATIO_PARAMETER);
  if (given === null || given.trim() === '') {
    return null;
  }
  const value = Number(given);
  return Number.isFinite(value) && value >= 1 && value <= 5 ? value : null;
}

const hostPixelRatio = readHostPixelRatio();

/** What the rule reads without a ratio from the host: above its 2.4 threshold, so nothing shrinks. */
export const UNADJUSTED_PIXEL_RATIO = Number.POSITIVE_INFINITY;

export const sizingPixelRatio: SizingPixelRatio = () => hostPixelRatio ?? UNADJUSTED_PIXEL_RATIO;

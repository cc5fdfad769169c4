/** The address parameter of module.html through which a browser host sets the pixel ratio the sizing reads. */
export const PIXEL_RATIO_PARAMETER = 'pixelRatio';
/** Its earlier name, still read when the new one is absent. */
const OLDER_PIXEL_RATIO_PARAMETER = 'previewPixelRatio';

/** What the sizing rule reads when a browser host gives no ratio: above its 2.4 threshold, so nothing shrinks. */
export const UNADJUSTED_PIXEL_RATIO = Number.POSITIVE_INFINITY;

/**
 * The ratio that module.html's address (its query, `?…`) gives, a number
 * from 1 to 5, or null when it gives none or another value.
 */
export function hostPixelRatioOf(search: string): number | null {
  const query = new URLSearchParams(search);
  const given = query.get(PIXEL_RATIO_PARAMETER) ?? query.get(OLDER_PIXEL_RATIO_PARAMETER);
  if (given === null || given.trim() === '') {
    return null;
  }
  const value = Number(given);
  return Number.isFinite(value) && value >= 1 && value <= 5 ? value : null;
}

/**
 * The pixel ratio that the page's sizing rule reads (it shrinks text and
 * spacing below 2.4), given the ratio the toolkit reports for the window.
 */
export type SizingPixelRatio = (reportedRatio: number) => number;

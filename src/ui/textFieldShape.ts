/** The text field's shape, the same on both platforms' fields. */
export const CORNER_RADIUS = 4;
export const LINE_HEIGHT_FACTOR = 1.36; // OpenSans' own line spacing

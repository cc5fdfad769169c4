/** Distances on the four sides of a box, in logical pixels: paddings, and how far a touch area reaches out. */
export type Insets = { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

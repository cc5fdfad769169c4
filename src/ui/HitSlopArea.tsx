import type { Insets } from './insets';

/**
 * The touch area a pressable reaches beyond its box. On Android the
 * pressable's own `hitSlop` gives it, so nothing is drawn here.
 */
export function HitSlopArea(_props: { readonly hitSlop: Insets }): null {
  return null;
}

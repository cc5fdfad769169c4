import type { MenuRow } from '../../ui/dropdown.types';

/**
 * The menu rows of a dropdown: each label as an item, with a separator after
 * every label that differs from the last one. For labels without repeats
 * this is item, separator, item, …, item.
 */
export function addDividersAfterItems(labels: readonly string[]): MenuRow[] {
  const last = labels[labels.length - 1];
  const rows: MenuRow[] = [];
  for (const label of labels) {
    rows.push({ kind: 'item', value: label, label, enabled: true });
    if (label !== last) {
      rows.push({ kind: 'separator', value: null, enabled: false });
    }
  }
  return rows;
}

/** The height of each row of `addDividersAfterItems` for labels without repeats: items, with separators (4 du) between them. */
export function getCustomItemsHeights(labels: readonly string[], menuItemHeight: number, separatorHeight: number): number[] {
  const heights: number[] = [];
  for (let i = 0; i < 2 * labels.length - 1; i++) {
    heights.push(i % 2 === 0 ? menuItemHeight : separatorHeight);
  }
  return heights;
}

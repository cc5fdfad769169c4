import type { MenuRow } from './dropdown.types';
import { initialActiveRow, itemPositions, menuKeyAction, placeMenu, rowFadeInterval } from './menuLayout';

const phone = { width: 360, height: 690 };
const button = (y: number, x = 12, width = 336, height = 40) => ({ x, y, width, height });

describe('placeMenu', () => {
  it.each([
    // name, button, menu width, content height, expected frame
    ['below the button, right edges lined up', button(300), 180, 132, { x: 168, y: 340, width: 180, height: 132 }],
    ['the wider menu extends further left', button(300), 240, 132, { x: 108, y: 340, width: 240, height: 132 }],
    ['moved up over the button only as far as needed', button(600), 180, 132, { x: 168, y: 558, width: 180, height: 132 }],
    ['at the very bottom it ends on the screen edge', button(650), 180, 132, { x: 168, y: 558, width: 180, height: 132 }],
    ['cut to the height limit', button(100), 180, 400, { x: 168, y: 140, width: 180, height: 240 }],
    ['no wider than the screen', button(300), 500, 132, { x: 0, y: 340, width: 360, height: 132 }],
    ['moved right to stay on the screen', button(300, 10, 100), 240, 132, { x: 0, y: 340, width: 240, height: 132 }],
  ])('%s', (_name, buttonFrame, menuWidth, contentHeight, expected) => {
    expect(placeMenu({ button: buttonFrame, screen: phone, menuWidth, contentHeight, maxHeight: 240 })).toEqual(expected);
  });

  it('never leaves a screen that is shorter than the menu', () => {
    const frame = placeMenu({ button: button(100), screen: { width: 360, height: 200 }, menuWidth: 180, contentHeight: 240, maxHeight: 240 });
    expect(frame).toEqual({ x: 168, y: 0, width: 180, height: 200 });
  });
});

describe('rowFadeInterval', () => {
  it.each([1, 3, 7])('for %p rows: after the outline has grown, one row after another, all done at the end', (count) => {
    const intervals = Array.from({ length: count }, (_, i) => rowFadeInterval(i, count));
    intervals.forEach(([start, end], i) => {
      expect(start).toBeGreaterThan(0.5);
      expect(end).toBeGreaterThan(start);
      expect(end).toBeLessThanOrEqual(1);
      if (i > 0) {
        expect(start).toBeGreaterThan(intervals[i - 1][0]);
      }
    });
    expect(intervals[count - 1][1]).toBeCloseTo(1, 10);
  });
});

const item = (label: string, enabled = true): MenuRow => ({ kind: 'item', value: label, label, enabled });
const separator: MenuRow = { kind: 'separator', value: null, enabled: false };
// Rows 0..6: A, -, B, -, C (disabled), -, D
const rows = [item('A'), separator, item('B'), separator, item('C', false), separator, item('D')];

describe('itemPositions', () => {
  it('counts only the items, disabled ones included, and gives separators no place', () => {
    expect(itemPositions(rows)).toEqual([
      { position: 1, count: 4 },
      null,
      { position: 2, count: 4 },
      null,
      { position: 3, count: 4 },
      null,
      { position: 4, count: 4 },
    ]);
    expect(itemPositions([])).toEqual([]);
  });
});

describe('initialActiveRow', () => {
  it.each([
    ['the chosen item', 'D', 6],
    ['the first item while nothing is chosen', null, 0],
    ['the first item when the choice is no longer in the list', 'Z', 0],
    ['the first item when the chosen one cannot be chosen', 'C', 0],
  ])('is %s', (_name, value, expected) => {
    expect(initialActiveRow(rows, value)).toBe(expected);
  });

  it('is none when no row can be chosen', () => {
    expect(initialActiveRow([item('X', false)], null)).toBeNull();
    expect(initialActiveRow([], 'X')).toBeNull();
  });
});

describe('menuKeyAction', () => {
  it.each([
    // key, active row, expected action
    ['ArrowDown', 0, { kind: 'move', row: 2 }],
    ['ArrowDown', 2, { kind: 'move', row: 6 }], // past the separators and the disabled item
    ['ArrowDown', 6, null], // stays on the last item
    ['ArrowUp', 6, { kind: 'move', row: 2 }],
    ['ArrowUp', 0, null],
    ['ArrowDown', null, { kind: 'move', row: 0 }],
    ['ArrowUp', null, { kind: 'move', row: 6 }],
    ['Home', 6, { kind: 'move', row: 0 }],
    ['End', 0, { kind: 'move', row: 6 }],
    ['Enter', 2, { kind: 'choose', row: 2 }],
    [' ', 6, { kind: 'choose', row: 6 }],
    ['Enter', null, null],
    [' ', 4, null], // a disabled item is never chosen
    ['Escape', 2, { kind: 'close' }],
    ['Tab', 2, { kind: 'close' }],
    ['a', 2, null],
  ] as const)('%p on row %p: %p', (key, active, expected) => {
    expect(menuKeyAction(key, rows, active)).toEqual(expected);
  });
});

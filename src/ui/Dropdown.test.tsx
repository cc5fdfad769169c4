import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { mockWindowFrames } from '../testing/windowFrames';
import { Colors } from './colors';
import { Dropdown } from './Dropdown';
import type { DropdownProps } from './dropdown.types';
import type { MenuRow } from './dropdown.types';
import { OverlayRegistry, OverlayRegistryProvider } from './overlays';

const rows: MenuRow[] = [
  { kind: 'item', value: 'Basic', label: 'Basic', enabled: true },
  { kind: 'separator', value: null, enabled: false },
  { kind: 'item', value: 'Pro', label: 'Pro', enabled: true },
  { kind: 'separator', value: null, enabled: false },
  { kind: 'item', value: 'Gold', label: 'Gold', enabled: false },
];

async function renderDropdown(overrides: Partial<DropdownProps> = {}, overlays = new OverlayRegistry()) {
  const onChange = jest.fn();
  const props: DropdownProps = {
    title: 'Plan',
    rows,
    rowHeights: [40, 4, 40, 4, 40],
    value: null,
    onChange,
    isTitleMarked: false,
    height: 40,
    menuWidth: 180,
    menuMaxHeight: 240,
    cornerRadius: 3,
    padding: { left: 8, right: 8 },
    textSize: 12,
    iconSize: 16,
    separatorHeight: 1,
    ...overrides,
  };
  await render(
    <OverlayRegistryProvider value={overlays}>
      <Dropdown {...props} />
    </OverlayRegistryProvider>,
  );
  return { onChange };
}

const elapse = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
});

/** Opens the menu and lets its opening animation run to the end. */
async function openMenu() {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Plan' }));
  await elapse(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockWindowFrames((props) => (props.accessibilityLabel === 'Plan' ? { x: 12, y: 300, width: 336, height: 40 } : undefined));
});

describe('Dropdown', () => {
  it('shows the title until a choice is made, then the chosen label', async () => {
    await renderDropdown();
    expect(screen.getByText('Plan')).toBeOnTheScreen();
    await renderDropdown({ value: 'Pro' });
    expect(screen.getByRole('combobox', { name: 'Plan' })).toHaveTextContent('Pro');
  });

  it.each([
    [true, null, Colors.missing],
    [true, 'Pro', Colors.onSurface],
    [false, null, Colors.onSurface],
  ])('marked %p with choice %p: the button text is %p', async (isTitleMarked, value, color) => {
    await renderDropdown({ isTitleMarked, value });
    expect(screen.getByText(value ?? 'Plan')).toHaveStyle({ color });
  });

  it('opens its menu below the button, right edges lined up, as tall as the rows', async () => {
    await renderDropdown();
    await openMenu();
    expect(screen.getByTestId('dropdown-menu')).toHaveStyle({ left: 12 + 336 - 180, top: 340, width: 180 });
    const itemRows = screen.getAllByRole('option');
    expect(itemRows.map((row) => row.props.accessibilityLabel)).toEqual(['Basic', 'Pro', 'Gold']);
    expect(itemRows[0]).toHaveStyle({ height: 40, paddingLeft: 8, paddingRight: 8 });
  });

  it('reports a chosen item and closes', async () => {
    const { onChange } = await renderDropdown();
    await openMenu();
    await fireEvent.press(screen.getByRole('option', { name: 'Pro' }));
    expect(onChange).toHaveBeenCalledWith('Pro');
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
  });

  it.each([
    ['a separator', () => screen.getAllByTestId('dropdown-separator', { includeHiddenElements: true })[0]],
    ['a disabled item', () => screen.getByRole('option', { name: 'Gold' })],
  ])('tapping %s does nothing and leaves the menu open', async (_name, target) => {
    const { onChange } = await renderDropdown();
    await openMenu();
    await fireEvent.press(target());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('dropdown-menu')).toBeOnTheScreen();
  });

  it('closes without a choice when tapped outside the menu', async () => {
    const { onChange } = await renderDropdown({ value: 'Basic' });
    await openMenu();
    await fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('for TalkBack (Android)', () => {
  it('is a combo box that opens a list named by its title, whose items tell their place; separators are no items', async () => {
    await renderDropdown({ value: 'Pro' });
    const button = screen.getByRole('combobox', { name: 'Plan' });
    expect(button).toHaveAccessibilityValue({ text: 'Pro' });
    expect(button).not.toBeExpanded();

    await openMenu();

    expect(button).toBeExpanded();
    const list = screen.getByTestId('dropdown-list');
    expect(list).toHaveProp('accessibilityRole', 'list');
    expect(list).toHaveProp('accessibilityLabel', 'Plan');
    expect(list.props.accessibilityCollection).toEqual({ rowCount: 3, columnCount: 1, itemCount: 3, hierarchical: false });
    const items = screen.getAllByRole('option');
    expect(
      items.map((item) => [item.props.accessibilityLabel, item.props.accessibilityCollectionItem.rowIndex, item.props.accessibilityState]),
    ).toEqual([
      ['Basic', 0, { selected: false, disabled: false }],
      ['Pro', 1, { selected: true, disabled: false }],
      ['Gold', 2, { selected: false, disabled: true }],
    ]);
    expect(items[1].props.accessibilityCollectionItem).toEqual({ rowIndex: 1, rowSpan: 1, columnIndex: 0, columnSpan: 1, itemIndex: 1, heading: false });
    // The separators stay in the layout but out of what TalkBack reads.
    expect(screen.queryAllByTestId('dropdown-separator')).toHaveLength(0);
    expect(screen.getAllByTestId('dropdown-separator', { includeHiddenElements: true })).toHaveLength(2);
  });

  it("puts TalkBack's focus on the chosen item when the menu opens, and back on the button when it closes", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await renderDropdown({ value: 'Pro' });
    await openMenu();
    expect(focus).toHaveBeenLastCalledWith(expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: 'Pro' }) }), 'focus');

    await fireEvent.press(screen.getByTestId('dropdown-backdrop'));

    expect(focus).toHaveBeenLastCalledWith(expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: 'Plan' }) }), 'focus');
  });
});

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/** The button's next measurement waits until the test answers it, as when the page is busy. */
function holdNextMeasurement(): { answer(): Promise<void> } {
  const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock<void, [MeasureCallback]> } }).prototype.measureInWindow;
  let held: MeasureCallback | null = null;
  measureInWindow.mockImplementationOnce((callback) => {
    held = callback;
  });
  return {
    answer: () =>
      act(async () => {
        held?.(12, 300, 336, 40);
      }),
  };
}

describe('while the menu is on its way', () => {
  it('the button is busy and looks pressed, and is not expanded until the menu is drawn', async () => {
    const measurement = holdNextMeasurement();
    await renderDropdown();
    const button = screen.getByRole('combobox', { name: 'Plan' });
    await fireEvent.press(button);

    expect(button).toBeBusy();
    expect(button).not.toBeExpanded();
    expect(screen.getByTestId('dropdown-pressed')).toBeOnTheScreen();
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
    // A spinner takes the arrow's place only if the wait goes on.
    expect(screen.queryByTestId('dropdown-spinner')).not.toBeOnTheScreen();
    await elapse(200);
    expect(screen.getByTestId('dropdown-spinner')).toBeOnTheScreen();

    await measurement.answer();
    expect(screen.getByTestId('dropdown-menu')).toBeOnTheScreen();
    expect(button).not.toBeBusy();
    expect(button).toBeExpanded();
    expect(screen.queryByTestId('dropdown-pressed')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('dropdown-spinner')).not.toBeOnTheScreen();
  });

  it('a page reset drops the request: the late measurement opens nothing', async () => {
    const overlays = new OverlayRegistry();
    const measurement = holdNextMeasurement();
    await renderDropdown({}, overlays);
    const button = screen.getByRole('combobox', { name: 'Plan' });
    await fireEvent.press(button);

    await act(async () => overlays.closeAll());
    await measurement.answer();
    await elapse(300);

    expect(screen.queryByTestId('dropdown-backdrop')).not.toBeOnTheScreen();
    expect(button).not.toBeBusy();
    expect(button).not.toBeExpanded();
  });
});

describe('the opening animation', () => {
  it('grows the outline during the second quarter, then fades the rows in one after another', async () => {
    await renderDropdown();
    await fireEvent.press(screen.getByRole('combobox', { name: 'Plan' }));
    const menu = screen.getByTestId('dropdown-menu');
    const rowOpacity = (index: number) => Number(screen.getByText(['Basic', 'Pro', 'Gold'][index]).parent?.parent?.props.style.opacity);

    await elapse(75); // a quarter of the opening
    expect(menu).toHaveStyle({ height: 0 });
    await elapse(75); // half of it
    expect(menu).toHaveStyle({ height: 128 });
    expect(rowOpacity(0)).toBe(0);
    await elapse(60);
    expect(rowOpacity(0)).toBeGreaterThan(rowOpacity(2));
    await elapse(90);
    expect([0, 1, 2].map(rowOpacity)).toEqual([1, 1, 1]);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

import { Texts } from '../../texts/texts';
import { du, ScreenScaler } from '../../ui/screenScaler';
import { addDividersAfterItems, getCustomItemsHeights } from './menuRows';

const item = (label: string) => ({ kind: 'item', value: label, label, enabled: true });
const separator = { kind: 'separator', value: null, enabled: false };

// At 720 wide 1 du is 2 logical pixels, so a 4 du separator is 8 and a 32 du item 64.
beforeAll(() => ScreenScaler.apply({ width: 720, height: 1380, pixelRatio: 2 }));

describe('menu rows and their heights', () => {
  it.each([
    [[Texts.requestType.bugReport, Texts.requestType.account, Texts.requestType.featureRequest, Texts.requestType.others], 7],
    [[Texts.subscription.basic, Texts.subscription.adFree, Texts.subscription.pro], 5],
    [['Only'], 1],
    [[], 0],
  ])('%j gives %p rows: items with a separator between each two, and a height for each row', (labels, count) => {
    const rows = addDividersAfterItems(labels);
    const heights = getCustomItemsHeights(labels, 64, du(4));
    expect(rows).toHaveLength(count);
    expect(heights).toHaveLength(count);
    rows.forEach((row, i) => {
      expect(row).toEqual(i % 2 === 0 ? item(labels[i / 2]) : separator);
      expect(heights[i]).toBe(i % 2 === 0 ? 64 : 8);
    });
  });

  it('puts no separator after a label equal to the last one', () => {
    expect(addDividersAfterItems([Texts.subscription.pro, Texts.subscription.basic, Texts.subscription.pro])).toEqual([item(Texts.subscription.pro), item(Texts.subscription.basic), separator, item(Texts.subscription.pro)]);
  });
});

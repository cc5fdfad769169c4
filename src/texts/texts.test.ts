import { Texts } from './texts';

// Every other test takes its texts from the module, so a text changed by
// accident would pass them all. The snapshot keeps each text as the product
// fixes it, letter for letter (tabs and apostrophes included): a change shows
// here, once, as a diff to accept or refuse.
describe('the texts the user sees', () => {
  it('are the fixed texts', () => {
    expect(Texts).toMatchSnapshot();
  });

  it('hold no text twice, so that each has one name', () => {
    const all: string[] = [];
    const collect = (node: object) => Object.values(node).forEach((value: unknown) => (typeof value === 'string' ? all.push(value) : collect(value as object)));
    collect(Texts);
    expect(all.filter((text, at) => all.indexOf(text) !== at)).toEqual([]);
  });
});

import { OverlayRegistry } from '../ui/overlays';
import { PageStackModel } from './pageStackModel';

describe('PageStackModel', () => {
  const route = (url: string) => ({ url });

  it('closes the top page, then the next; a closed page leaves once its transition has ended', () => {
    const stack = new PageStackModel(new OverlayRegistry());
    stack.push('WebPage', route('https://a.example/'));
    stack.push('WebPage', route('https://b.example/'));
    const [first, second] = stack.pages;

    expect(stack.pop()).toBe(true);
    expect(stack.top).toBe(stack.pages[0]);
    expect(stack.pages.map((page) => page.isLeaving)).toEqual([false, true]);
    stack.remove(first.key); // not leaving: stays
    stack.remove(second.key);
    expect(stack.pages.map((page) => page.params.url)).toEqual(['https://a.example/']);

    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    expect(stack.coversFirst).toBe(false);
  });

  it('pops every page and closes every registered popup for the page reset, and tells its views once', () => {
    const overlays = new OverlayRegistry();
    const closeMenu = jest.fn();
    const unregister = overlays.register(closeMenu);
    const stack = new PageStackModel(overlays);
    stack.push('WebPage', route('https://a.example/'));
    stack.push('WebPage', route('https://b.example/'));
    const listener = jest.fn();
    stack.subscribe(listener);

    stack.popToFirst();

    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(stack.coversFirst).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    unregister();
    stack.popToFirst();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

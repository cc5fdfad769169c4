import type { Frame } from './dropdown.types';
import { MenuOpening, type MenuPhase } from './menuOpening';

const BUTTON: Frame = { x: 12, y: 300, width: 336, height: 40 };

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const made: MenuOpening[] = [];

/** A dropdown's opening with every answer held until the test gives it. */
function makeMenu() {
  const code = { current: deferred<undefined>() };
  const measurements: ((frame: Frame) => void)[] = [];
  const watchers = new Set<() => void>();
  const phases: MenuPhase['kind'][] = [];
  const failures: unknown[] = [];
  const menu = new MenuOpening({
    loadMenu: () => code.current.promise,
    measureButton: (onMeasured) => measurements.push(onMeasured),
    watchNextUserInput: (onInput) => {
      watchers.add(onInput);
      return () => watchers.delete(onInput);
    },
    onLoadFailed: (error) => failures.push(error),
    onPhaseChange: (phase) => phases.push(phase.kind),
  });
  made.push(menu);
  return {
    menu,
    phases,
    failures,
    /** The menu's code arrives (or fails), and the promise's callbacks run. */
    async codeArrives() {
      code.current.resolve(undefined);
      await flush();
    },
    async codeFails(error: Error) {
      code.current.reject(error);
      code.current = deferred<undefined>();
      await flush();
    },
    /** Every measurement asked for so far answers, in the order asked. */
    measured(frame = BUTTON) {
      for (const answer of measurements.splice(0)) {
        answer(frame);
      }
    },
    /** The user presses a key, taps or scrolls somewhere. */
    userInput() {
      for (const onInput of [...watchers]) {
        onInput();
      }
    },
    watching: () => watchers.size,
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // At most one menu of all is open, the tests' menus too: none is left for the next test.
  for (const menu of made.splice(0)) {
    menu.close();
  }
});

describe('MenuOpening', () => {
  it('opens once the code has arrived and the button is measured, and no longer watches the page', async () => {
    const { menu, phases, codeArrives, measured, watching } = makeMenu();
    menu.requestOpen();
    expect(menu.currentPhase).toEqual({ kind: 'opening' });
    await codeArrives();
    expect(menu.currentPhase.kind).toBe('opening');
    measured();
    expect(menu.currentPhase).toEqual({ kind: 'open', buttonFrame: BUTTON });
    expect(phases).toEqual(['opening', 'open']);
    expect(watching()).toBe(0);
  });

  it.each([
    ['while the code is on its way', false],
    ['after the code, before the button is measured', true],
  ])('user input %s drops the request: the late answers open nothing', async (_when, isCodeFirst) => {
    const { menu, phases, codeArrives, measured, userInput } = makeMenu();
    menu.requestOpen();
    if (isCodeFirst) {
      await codeArrives();
    }
    userInput();
    expect(menu.currentPhase.kind).toBe('closed');
    await codeArrives();
    measured();
    expect(menu.currentPhase.kind).toBe('closed');
    expect(phases).toEqual(['opening', 'closed']);
  });

  it('a close crossed by the answer of an earlier request leaves the menu closed', async () => {
    const { menu, codeArrives, measured } = makeMenu();
    menu.requestOpen();
    await codeArrives();
    menu.close();
    measured();
    expect(menu.currentPhase.kind).toBe('closed');
  });

  it('a request again after input opens once, for the last request', async () => {
    const { menu, phases, codeArrives, measured, userInput } = makeMenu();
    menu.requestOpen();
    userInput();
    menu.requestOpen();
    await codeArrives();
    measured();
    expect(menu.currentPhase.kind).toBe('open');
    expect(phases).toEqual(['opening', 'closed', 'opening', 'open']);
  });

  it.each([
    ['opening', false],
    ['open', true],
  ])('a request on another dropdown closes the one that is %s: one menu at most', async (_phase, isFirstOpen) => {
    const first = makeMenu();
    const second = makeMenu();
    first.menu.requestOpen();
    if (isFirstOpen) {
      await first.codeArrives();
      first.measured();
      expect(first.menu.currentPhase.kind).toBe('open');
    }
    second.menu.requestOpen();
    expect(first.menu.currentPhase.kind).toBe('closed');
    await Promise.all([first.codeArrives(), second.codeArrives()]);
    first.measured();
    second.measured();
    expect([first.menu.currentPhase.kind, second.menu.currentPhase.kind]).toEqual(['closed', 'open']);
  });

  it('a menu whose code fails to load stays closed, says so, and loads again at the next request', async () => {
    const { menu, failures, codeFails, codeArrives, measured } = makeMenu();
    menu.requestOpen();
    const failure = new Error('Failed to fetch dynamically imported module');
    await codeFails(failure);
    expect(menu.currentPhase.kind).toBe('closed');
    expect(failures).toEqual([failure]);

    menu.requestOpen();
    await codeArrives();
    measured();
    expect(menu.currentPhase.kind).toBe('open');
  });

  it('follows its button only while open', async () => {
    const { menu, codeArrives, measured } = makeMenu();
    const moved = { ...BUTTON, y: 420 };
    menu.buttonMoved(moved);
    expect(menu.currentPhase.kind).toBe('closed');
    menu.requestOpen();
    await codeArrives();
    measured();
    menu.buttonMoved(moved);
    expect(menu.currentPhase).toEqual({ kind: 'open', buttonFrame: moved });
  });
});

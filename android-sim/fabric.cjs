'use strict';
// The Fabric UI manager of the simulated host: the global
// `nativeFabricUIManager` that React Native's renderer calls (the methods of
// react-native/Libraries/ReactNative/FabricUIManager.js, `Spec`). It keeps
// the committed tree of views with their props, and dispatches events to
// them through the handler the renderer registers. There is no layout
// engine: every view is laid out as the whole window unless its style gives
// a number for its width or height.
//
// It runs on the simulated native side, in the bundle's engine; the driver
// keeps a copy of each committed tree (host.cjs) and reads it with the same
// helpers (`walkViews`, `textOf`, `frameOf`).

/** Fabric props reach the native side as updates: a null value removes a prop. */
function mergeProps(props, update) {
  const merged = Object.entries({ ...props, ...update }).filter(([, value]) => value !== null && value !== undefined);
  return Object.fromEntries(merged);
}

/** The style as one object: Fabric hands it over as the renderer flattened it, or as a list. */
function flatStyle(style) {
  if (Array.isArray(style)) {
    return Object.assign({}, ...style.map(flatStyle));
  }
  return style && typeof style === 'object' ? style : {};
}

/** A view's frame: the whole window unless its style gives a number for its width or height. */
function frameIn(target, window) {
  const style = flatStyle(target?.props?.style);
  return {
    x: 0,
    y: 0,
    width: typeof style.width === 'number' ? style.width : window.width,
    height: typeof style.height === 'number' ? style.height : window.height,
  };
}

/** Every view of these trees, depth first, with its parent chain. */
function* walkViews(nodes, ancestors = []) {
  for (const view of nodes) {
    yield { view, ancestors };
    yield* walkViews(view.children, [...ancestors, view]);
  }
}

/** The text a view shows: its own raw text and that of the texts inside it. */
function textOf(view) {
  if (view.viewName === 'RCTRawText') {
    return String(view.props.text ?? '');
  }
  return view.children.map(textOf).join('');
}

function createFabric({ window, onCommand }) {
  let eventHandler = null;
  /** The last committed child list of each root, by root tag. */
  const roots = new Map();
  const commits = [];
  let commitListeners = [];
  const mountListeners = [];
  const commitObservers = [];
  /** Tags of the views mounted so far, for the events native views send once mounted. */
  const mounted = new Set();
  /** The last node made for each tag. */
  const latest = new Map();

  const node = (tag, viewName, props, children, instanceHandle) => {
    const made = { tag, viewName, props, children, instanceHandle };
    latest.set(tag, made);
    return made;
  };

  const uiManager = {
    createNode(tag, viewName, _rootTag, props, instanceHandle) {
      return node(tag, viewName, mergeProps({}, props), [], instanceHandle);
    },
    cloneNodeWithNewChildren(old) {
      return node(old.tag, old.viewName, old.props, [], old.instanceHandle);
    },
    cloneNodeWithNewProps(old, update) {
      return node(old.tag, old.viewName, mergeProps(old.props, update), old.children.slice(), old.instanceHandle);
    },
    cloneNodeWithNewChildrenAndProps(old, update) {
      return node(old.tag, old.viewName, mergeProps(old.props, update), [], old.instanceHandle);
    },
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, set) {
      roots.set(rootTag, set);
      commits.push(rootTag);
      const fresh = [];
      for (const { view } of walk(set)) {
        if (!mounted.has(view.tag)) {
          mounted.add(view.tag);
          fresh.push(view);
        }
      }
      for (const listener of commitObservers) {
        listener(rootTag, set, fresh);
      }
      for (const listener of mountListeners) {
        listener(fresh);
      }
      const listeners = commitListeners;
      commitListeners = [];
      for (const listener of listeners) {
        listener();
      }
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    measure(target, callback) {
      const { x, y, width, height } = frameOf(target);
      callback(x, y, width, height, x, y);
    },
    measureInWindow(target, callback) {
      const { x, y, width, height } = frameOf(target);
      callback(x, y, width, height);
    },
    measureLayout(target, _relative, _onFail, onSuccess) {
      const { x, y, width, height } = frameOf(target);
      onSuccess(x, y, width, height);
    },
    measureInstance: (target) => frameOf(target),
    getRelativeLayoutMetrics: (target) => frameOf(target),
    getBoundingClientRect(target) {
      const { x, y, width, height } = frameOf(target);
      return [x, y, width, height];
    },
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps(target, props) {
      target.props = mergeProps(target.props, props);
    },
    dispatchCommand(target, commandName, args) {
      onCommand({ node: target, commandName, args });
    },
    setIsJSResponder: () => undefined,
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: () => null,
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  const frameOf = (target) => frameIn(target, window);
  const walk = (nodes = [...roots.values()].flat()) => walkViews(nodes);

  /** The latest node of a view, by its tag: the committed one, else the one last made (events reach unmounted views too). */
  function nodeByTag(tag) {
    for (const { view } of walk()) {
      if (view.tag === tag) {
        return view;
      }
    }
    return latest.get(tag);
  }

  function dispatch(view, type, nativeEvent) {
    if (eventHandler === null) {
      throw new Error(`no event handler registered; ${type} to ${view.viewName} is lost`);
    }
    eventHandler(view.instanceHandle, type, { target: view.tag, ...nativeEvent });
  }

  /** React Native's NativeDOM module over the same tree: enough for its elements' measuring. */
  const dom = {
    linkRootNode: (rootTag) => node(rootTag, 'RootView', {}, [], null),
    measure: (target, callback) => uiManager.measure(target, callback),
    measureInWindow: (target, callback) => uiManager.measureInWindow(target, callback),
    measureLayout: (target, relative, onFail, onSuccess) => uiManager.measureLayout(target, relative, onFail, onSuccess),
    getBoundingClientRect: (target) => uiManager.getBoundingClientRect(target),
    getBorderWidth: () => [0, 0, 0, 0],
    getInnerSize: (target) => {
      const { width, height } = frameOf(target);
      return [width, height];
    },
    getScrollPosition: () => [0, 0],
    getScrollSize: (target) => {
      const { width, height } = frameOf(target);
      return [width, height];
    },
    getOffset: () => [null, 0, 0],
    isConnected: () => true,
    getTagName: (target) => target.viewName,
    getTextContent: (target) => textOf(target),
    // The committed parent, so that an event bubbles from a view to those around it as on a device.
    getParentNode: (target) => [...walk()].find(({ view }) => view.tag === target?.tag)?.ancestors.at(-1)?.instanceHandle ?? null,
    getChildNodes: () => [],
    compareDocumentPosition: () => 0,
    setNativeProps: (target, props) => uiManager.setNativeProps(target, props),
    hasPointerCapture: () => false,
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  };

  return {
    uiManager,
    dom,
    frameOf,
    walk,
    textOf,
    dispatch,
    nodeByTag,
    /** Calls back after each commit with its root tag, its views and those mounted for the first time. */
    onCommit: (listener) => commitObservers.push(listener),
    get commitCount() {
      return commits.length;
    },
    /** Calls back after each commit with the views mounted for the first time. */
    onMount: (listener) => mountListeners.push(listener),
    /** Resolves after the next commit of any root. */
    nextCommit: () => new Promise((resolve) => commitListeners.push(resolve)),
    /** The committed views of every surface, or of the one surface with this root tag. */
    views: (rootTag) => [...walk(rootTag === undefined ? undefined : (roots.get(rootTag) ?? []))].map((entry) => entry.view),
  };
}

module.exports = { createFabric, flatStyle, frameIn, walkViews, textOf };

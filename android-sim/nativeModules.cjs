'use strict';
// The one table of the simulated host's native side: each native module that
// the bundle may ask for, by the name React Native's JS or a library's JS asks
// for it, with its constants and the methods it offers. A module the bundle
// asks for that has no row here fails the run by name (see host.cjs).
//
// `device` is the simulated phone (window size in logical pixels, density,
// insets); `services` are the native side's live parts (networking, blobs,
// the microtask queue, the host module), passed in by nativeSide.cjs. Like
// the rest of the native side it runs in the bundle's engine, Hermes or V8.
//
// `package` names the npm package whose native half the row stands in for
// ("react-native" for the framework's own), so the list can be checked against
// the version manifest of `npm run bundle:android`. A row whose package
// leaves the app can be dropped with it.

const noop = () => undefined;

/**
 * Android's display metrics as React Native's DeviceInfo constants carry them:
 * `Dimensions.windowPhysicalPixels` in physical pixels with `scale` and
 * `densityDpi`. React Native's JS divides them by `scale` in
 * `Dimensions.set` (react-native/Libraries/Utilities/Dimensions.js), typed as
 * `DisplayMetricsAndroid` in
 * react-native/src/private/specs_DEPRECATED/modules/NativeDeviceInfo.js.
 */
function displayMetrics(device) {
  const physical = {
    width: Math.round(device.width * device.scale),
    height: Math.round(device.height * device.scale),
    scale: device.scale,
    fontScale: device.fontScale,
    densityDpi: Math.round(device.scale * 160),
  };
  return { windowPhysicalPixels: physical, screenPhysicalPixels: physical };
}

/** The insets and frame that react-native-safe-area-context's provider and module report. */
function windowMetrics(device) {
  const insets = { ...device.insets };
  return {
    insets,
    verticalCornerAdaptedInsets: insets,
    horizontalCornerAdaptedInsets: insets,
    frame: { x: 0, y: 0, width: device.width, height: device.height },
  };
}

/**
 * Modules by name: { package, constants?, methods?, openMembers?, noopMembers? }.
 * `openMembers`: the JS probes members that may be absent (they read as undefined);
 * `noopMembers`: every member is a function that does nothing; `absent`: a module an
 * Android app does not have either, asked for as optional (the JS gets null). Otherwise a member
 * the row lacks is reported missing as "Module.member".
 */
function nativeModules(device, services) {
  return {
    // --- React Native itself ---
    PlatformConstants: {
      package: 'react-native',
      // Android's shape: react-native/Libraries/Utilities/NativePlatformConstantsAndroid.js.
      constants: {
        isTesting: false,
        isDisableAnimations: true,
        reactNativeVersion: services.reactNativeVersion,
        Version: device.apiLevel,
        Release: device.release,
        Serial: 'unknown',
        Fingerprint: `google/sim/sim:${device.release}`,
        Model: device.model,
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: device.brand,
        Manufacturer: device.brand,
      },
      methods: { getAndroidID: () => 'sim-android-id' },
    },
    DeviceInfo: {
      package: 'react-native',
      constants: { Dimensions: displayMetrics(device), isEdgeToEdge: true },
    },
    // React Native's JS reads each flag as an optional method and falls back to its own default
    // (react-native/src/private/featureflags/ReactNativeFeatureFlagsBase.js); no flag is overridden.
    NativeReactNativeFeatureFlagsCxx: { package: 'react-native', openMembers: true },
    NativePerformanceCxx: { package: 'react-native', openMembers: true, methods: { now: () => services.now() } },
    // The DOM-like node APIs of React Native's elements, over the simulated view tree
    // (react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js).
    NativeDOMCxx: { package: 'react-native', methods: services.dom },
    NativeMicrotasksCxx: { package: 'react-native', methods: { queueMicrotask: (callback) => services.queueMicrotask(callback) } },
    ExceptionsManager: {
      package: 'react-native',
      methods: {
        reportException: (data) => services.reportError(data),
        reportFatalException: (message, stack) => services.reportError({ message, stack, isFatal: true }),
        reportSoftException: (message, stack) => services.reportError({ message, stack, isFatal: false }),
        dismissRedbox: noop,
        updateExceptionMessage: noop,
      },
    },
    I18nManager: {
      package: 'react-native',
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_AU' },
      methods: { allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop },
    },
    DeviceEventManager: {
      package: 'react-native',
      // The default back action: the activity finishes.
      methods: { invokeDefaultBackPressHandler: () => services.defaultBack() },
    },
    SourceCode: { package: 'react-native', constants: { scriptURL: 'assets://index.android.bundle' } },
    Networking: { package: 'react-native', methods: services.networking.networking },
    BlobModule: { package: 'react-native', constants: services.networking.blobModule.constants, methods: services.networking.blobModule },
    FileReaderModule: { package: 'react-native', methods: services.networking.fileReader },
    AccessibilityInfo: {
      package: 'react-native',
      methods: {
        isReduceMotionEnabled: (callback) => callback(false),
        isTouchExplorationEnabled: (callback) => callback(false),
        isAccessibilityServiceEnabled: (callback) => callback(false),
        isHighTextContrastEnabled: (callback) => callback(false),
        isGrayscaleEnabled: (callback) => callback(false),
        isInvertColorsEnabled: (callback) => callback(false),
        setAccessibilityFocus: noop,
        announceForAccessibility: noop,
        getRecommendedTimeoutMillis: (timeout, callback) => callback(timeout),
      },
    },
    KeyboardObserver: { package: 'react-native', methods: { addListener: noop, removeListeners: noop } },
    ImageLoader: {
      package: 'react-native',
      methods: {
        getSize: async () => [device.imageSize.width, device.imageSize.height],
        getSizeWithHeaders: async () => ({ width: device.imageSize.width, height: device.imageSize.height }),
        prefetchImage: async () => true,
        queryCache: async () => ({}),
        abortRequest: noop,
      },
    },
    FrameRateLogger: { package: 'react-native', methods: { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop } },
    IntentAndroid: {
      package: 'react-native',
      methods: {
        getInitialURL: async () => null,
        canOpenURL: async () => false,
        openURL: async (url) => services.openUrl(url),
        openSettings: async () => undefined,
        sendIntent: async () => undefined,
      },
    },
    // iOS's modules: React Native's JS asks for them on every platform and an Android app has none.
    LinkingManager: { package: 'react-native', absent: 'iOS only' },
    AccessibilityManager: { package: 'react-native', absent: 'iOS only' },
    SoundManager: { package: 'react-native', methods: { playTouchSound: noop } },
    // Native-driven animations run on the UI thread, which draws nothing here: every member is a no-op.
    NativeAnimatedModule: { package: 'react-native', noopMembers: true },
    // --- the libraries' native halves ---
    RNCSafeAreaContext: {
      package: 'react-native-safe-area-context',
      constants: { initialWindowMetrics: windowMetrics(device) },
    },
    RNCWebViewModule: {
      package: 'react-native-webview',
      methods: {
        isFileUploadSupported: async () => false,
        shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => services.webViewDecision(lockIdentifier, shouldStart),
      },
    },
    // --- the module's host app ---
    // Its constants are the app's PackageInfo as the module's Kotlin library reads it (versionName, versionCode).
    QuorviaFeedbackHost: {
      package: 'host app',
      constants: { versionName: device.appVersion, versionCode: device.buildNumber },
      methods: services.hostModule,
    },
  };
}

/**
 * The native components the bundle may render, by view name, with the
 * package whose native half draws them. A view name without a row fails the
 * run by name, as a missing module does.
 */
const nativeComponents = {
  RCTView: 'react-native',
  RCTText: 'react-native',
  RCTRawText: 'react-native',
  RCTVirtualText: 'react-native',
  RCTImageView: 'react-native',
  RCTScrollView: 'react-native',
  RCTScrollContentView: 'react-native',
  AndroidTextInput: 'react-native',
  ModalHostView: 'react-native',
  RNCSafeAreaProvider: 'react-native-safe-area-context',
  RNCWebView: 'react-native-webview',
};

module.exports = { nativeModules, nativeComponents, displayMetrics, windowMetrics };

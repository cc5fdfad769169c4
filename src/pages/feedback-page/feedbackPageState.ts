import { Observable } from '../../models/observable';
import { TextHolder } from '../../models/textHolder';
import { readAppInfo as platformReadAppInfo } from '../../platform/appInfo';
import { readDeviceInfo as platformReadDeviceInfo } from '../../platform/deviceInfo';
import { type AndroidDeviceInfo, PlatformReadError, type ReadAppInfo, type ReadDeviceInfo } from '../../platform/deviceInfo.types';
import type { FileRef } from '../../platform/fileRef';
import { fireAndForget } from '../../platform/unhandledErrors';
import { NativeConnection, type ScreenExtraParams } from '../../services/nativeConnection';
import { ScrollController } from '../../ui/scrollController';
import type { ViewContext } from '../pageStack';
import { type AppVersionInfo, debugInfoText, type DeviceData, UNKNOWN_APP_VERSION } from './debugInfo';
import { type Insets, PageMetrics, type PageSizes } from './pageMetrics';
import { type ScreenContext, submitFeedbackAction } from './submitFeedbackAction';

export type { AppVersionInfo, DeviceData } from './debugInfo';
export { UNKNOWN_APP_VERSION } from './debugInfo';

export type FeedbackPageDependencies = {
  readonly readDeviceInfo: ReadDeviceInfo;
  readonly readAppInfo: ReadAppInfo;
};

const platformDependencies: FeedbackPageDependencies = {
  readDeviceInfo: platformReadDeviceInfo,
  readAppInfo: platformReadAppInfo,
};

/**
 * The feedback page's state: the form, the host's parameters, the device
 * facts and the page's metrics. Plain TypeScript; the page's view subscribes
 * to it and renders it. Views change it only through its named operations
 * (choose a request type, handle the screenshot, SUBMIT, ...); each of them
 * changes the state and then notifies the page, which renders its views
 * again.
 */
export class FeedbackPageState extends Observable {
  readonly formKey = 'feedback-form';
  readonly scrollController = new ScrollController();
  readonly nameController = new TextHolder();
  readonly emailController = new TextHolder();
  readonly locationController = new TextHolder();
  readonly messageController = new TextHolder();

  missingFieldsShown = false;
  screenshotFile: FileRef | null = null;

  private readonly metrics = new PageMetrics();

  readonly requestTypeLabels: readonly string[] = ['Bug report', 'Account issue', 'Feature request', 'General feedback'];
  readonly requestTypeValues: readonly string[] = ['bug_report', 'account', 'feature_request', 'others'];
  selectedRequestType: string | null = null;
  readonly subscriptionLabels: readonly string[] = ['Basic', 'Ad-Free', 'Pro'];
  readonly subscriptionValues: readonly string[] = ['basic', 'ad-free', 'pro'];
  selectedSubscription: string | null = null;

  screenExtraParams: ScreenExtraParams | null = null;
  deviceData: DeviceData = new Map();
  appInfo: AppVersionInfo = UNKNOWN_APP_VERSION;

  private pageContext: ViewContext | null = null;
  private started = false;
  private disposed = false;
  private unregisterHostHandlers: (() => void)[] = [];

  constructor(private readonly dependencies: FeedbackPageDependencies = platformDependencies) {
    super();
  }

  /** The page's own view context: its place on the page stack. */
  get context(): ViewContext {
    if (this.pageContext === null) {
      throw new Error('the feedback page has not been placed in the view tree yet');
    }
    return this.pageContext;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // The page's named metrics, as the page last computed them.
  get iconSize(): number { return this.metrics.current.iconSize; }
  get textSize(): number { return this.metrics.current.textSize; }
  get titleSize(): number { return this.metrics.current.titleSize; }
  get buttonHeight(): number { return this.metrics.current.buttonHeight; }
  get toolbarHeight(): number { return this.metrics.current.toolbarHeight; }
  get smallGap(): number { return this.metrics.current.smallGap; }
  get cornerRadius(): number { return this.metrics.current.cornerRadius; }
  get sectionGap(): number { return this.metrics.current.sectionGap; }
  get fieldGap(): number { return this.metrics.current.fieldGap; }
  get menuItemHeight(): number { return this.metrics.current.menuItemHeight; }
  get boxPadding(): Insets { return this.metrics.current.boxPadding; }
  get buttonPadding(): Insets { return this.metrics.current.buttonPadding; }

  /**
   * Runs once, when the page is first placed in the view tree: starts the
   * three reads (app information, device data, the host's parameters), which
   * finish in any order, and registers the handlers for the host's calls.
   */
  start(context: ViewContext): void {
    this.pageContext = context;
    if (this.started) {
      return;
    }
    this.started = true;
    fireAndForget(this.initPackageInfo());
    fireAndForget(this.initPlatformState());
    // Removed when the page is disposed: the React instance may outlive this
    // page, and the host's calls must then wait for the next page.
    this.unregisterHostHandlers = [NativeConnection.onReloadPage(this.onReloadPage), NativeConnection.onImagePicked(this.onImagePicked)];
    fireAndForget(
      NativeConnection.getScreenExtraParams().then((params) => {
        this.setState(() => this.setScreenExtraParams(params));
      }),
    );
  }

  /** Changes the state, then re-renders the page's views. Does nothing once the page is gone. */
  private setState(change: () => void): void {
    if (this.disposed) {
      return;
    }
    change();
    this.notifyListeners();
  }

  /**
   * Re-renders every view below the page after a direct change. The views
   * below are made from what the page hands them and from their own holders,
   * so rendering the page again re-renders every view whose input changed.
   */
  private rebuildUI(_context: ViewContext): void {
    if (!this.disposed) {
      this.notifyListeners();
    }
  }

  /** The host's "reloadPage": fresh parameters, then the page scrolled to its top and reset. */
  private readonly onReloadPage = (): void => {
    fireAndForget(
      NativeConnection.getScreenExtraParams().then((params) => {
        this.setState(() => {
          this.scrollController.jumpTo(0);
          this.screenExtraParams = params;
          this.reloadPage(this.context);
        });
      }),
    );
  };

  /** The host's "setPickedImageFile": the picked file replaces any screenshot held. */
  private readonly onImagePicked = (file: FileRef): void => {
    this.setState(() => {
      this.screenshotFile = file;
    });
  };

  /** Keeps the host's parameters and fills Name, Email and Location from them, whatever was typed. */
  setScreenExtraParams(params: ScreenExtraParams): void {
    this.screenExtraParams = params;
    this.locationController.text = `${params.get('user_location_name') ?? ''}, ${params.get('user_state') ?? ''}`;
    this.nameController.text = params.get('user_name') ?? '';
    this.emailController.text = params.get('user_email') ?? '';
  }

  /**
   * The page reset: closes any page pushed over the feedback page, clears the
   * form and fills it again from the host's parameters held.
   */
  reloadPage(context: ViewContext): void {
    if (this.disposed) {
      return;
    }
    context.pageStack.popToFirst();
    this.missingFieldsShown = false;
    this.locationController.clear();
    this.nameController.clear();
    this.emailController.clear();
    this.messageController.clear();
    this.selectedRequestType = null;
    this.selectedSubscription = null;
    this.screenshotFile = null;
    if (this.screenExtraParams !== null) {
      this.setScreenExtraParams(this.screenExtraParams);
    }
    this.rebuildUI(context);
  }

  /** The user chose a request type in its dropdown. */
  readonly chooseRequestType = (label: string): void => {
    this.setState(() => {
      this.selectedRequestType = label;
    });
  };

  /** The user chose a subscription type in its dropdown. */
  readonly chooseSubscription = (label: string): void => {
    this.setState(() => {
      this.selectedSubscription = label;
    });
  };

  /** Turns the marking of missing fields on or off. */
  showMissingFieldsError(shown: boolean): void {
    // Nothing on the page changes, and SUBMIT calls this on its way to the help desk: no rebuild.
    if (shown === this.missingFieldsShown) {
      return;
    }
    this.missingFieldsShown = shown;
    if (this.pageContext !== null) {
      this.rebuildUI(this.pageContext);
    }
  }

  /** The screenshot button: asks the host for an image, or drops the one held. */
  readonly handleScreenshot = (): void => {
    if (this.screenshotFile === null) {
      fireAndForget(NativeConnection.pickAnImage());
    } else {
      this.removeImage();
    }
  };

  removeImage(): void {
    this.setState(() => {
      this.screenshotFile = null;
    });
  }

  /**
   * Shrinks the page's metrics on screens of low pixel density, from the
   * present screen width. The first step of every build.
   */
  adjustSizesBasedOnPixelRation(pixelRatio: number): void {
    this.metrics.adjustSizesBasedOnPixelRation(pixelRatio);
  }

  /** Every size of a build: the stored metrics and the sizes computed from the present screen width. */
  sizesOfBuild(): PageSizes {
    return this.metrics.sizesOfBuild();
  }

  /** Reads the device's model and OS release. */
  async initPlatformState(): Promise<void> {
    let data: DeviceData = new Map();
    try {
      data = this.readAndroidBuildData(await this.dependencies.readDeviceInfo());
    } catch (error) {
      if (!(error instanceof PlatformReadError)) {
        throw error;
      }
      data = new Map([['Error:', 'Failed to get platform version.']]);
    }
    this.setState(() => {
      this.deviceData = data;
    });
  }

  private readAndroidBuildData(info: AndroidDeviceInfo): DeviceData {
    return new Map([
      ['utsname.machine', info.model],
      ['systemVersion', info.release],
    ]);
  }

  /** Reads the app's version and build number; a value the platform lacks becomes the empty text. */
  async initPackageInfo(): Promise<void> {
    const info = await this.dependencies.readAppInfo();
    this.setState(() => {
      this.appInfo = { version: info.version ?? '', buildNumber: info.buildNumber ?? '' };
    });
  }

  /** SUBMIT, from the screen: check, send, report; see submitFeedbackAction. */
  submitFeedbackAction(screenContext: ScreenContext): Promise<void> {
    return submitFeedbackAction(this, screenContext);
  }

  /** The debug information shown on the page. */
  generateDebugInfo(): string {
    return debugInfoText(this);
  }

  /** The end of the page: its handlers for the host's calls go, the text holders are released; late results touch nothing. */
  dispose(): void {
    this.disposed = true;
    for (const unregister of this.unregisterHostHandlers) {
      unregister();
    }
    this.unregisterHostHandlers = [];
    this.nameController.dispose();
    this.emailController.dispose();
    this.locationController.dispose();
    this.messageController.dispose();
  }
}

import type { FeedbackModel } from '../../models/feedbackModel';
import { Observable } from '../../models/observable';
import { TextHolder } from '../../models/textHolder';
import { readDeviceInfo as platformReadDeviceInfo } from '../../platform/deviceInfo';
import { type AppPackageInfo, type DeviceInfo, PlatformReadError, type ReadAppInfo, type ReadDeviceInfo } from '../../platform/deviceInfo.types';
import type { FileRef } from '../../platform/fileRef';
import { answerOf, isPending } from '../../platform/platformRead';
import { fireAndForget } from '../../platform/unhandledErrors';
import { readAppInfo as hostReadAppInfo } from '../../services/appInfo';
import { NativeConnection, type ScreenExtraParams } from '../../services/nativeConnection';
import { peekScreenExtraParamsAtStart, takeScreenExtraParamsAtStart } from '../../services/screenExtraParamsAtStart';
import { type ScreenMetrics, ScreenScaler } from '../../ui/screenScaler';
import { ScrollController } from '../../ui/scrollController';
import type { ViewContext } from '../pageStack';
import { type AppVersionInfo, debugInfoText, DEVICE_UNREAD, type DeviceData, deviceDataOf, type DeviceFacts, UNKNOWN_APP_VERSION } from './debugInfo';
import { type ChoiceKey, choiceNamed, CHOICES, type FormChoices, labelsOf, perField, TEXT_FIELDS, type TextFieldKey, valuesOf } from './formFields';
import { PageMetrics, type PageSizes } from './pageMetrics';
import { type SubmissionForm, type SubmissionFormData, submitFeedbackAction } from './submitFeedbackAction';

export type { AppVersionInfo, DeviceData } from './debugInfo';
export { UNKNOWN_APP_VERSION } from './debugInfo';

export type FeedbackPageDependencies = {
  readonly readDeviceInfo: ReadDeviceInfo;
  readonly readAppInfo: ReadAppInfo;
};

const platformDependencies: FeedbackPageDependencies = {
  readDeviceInfo: platformReadDeviceInfo,
  readAppInfo: hostReadAppInfo,
};

const REQUEST_TYPE = choiceNamed('requestType');
const SUBSCRIPTION = choiceNamed('subscription');
const NOTHING_CHOSEN: FormChoices = perField(CHOICES, () => null);

const appVersionOf = (info: AppPackageInfo): AppVersionInfo => ({ version: info.version ?? '', buildNumber: info.buildNumber ?? '' });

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
  /** The text of each field of the form's table, by the field's key. */
  readonly textHolders: Readonly<Record<TextFieldKey, TextHolder>> = perField(TEXT_FIELDS, () => new TextHolder());
  readonly nameController = this.textHolders.name;
  readonly emailController = this.textHolders.email;
  readonly locationController = this.textHolders.location;
  readonly messageController = this.textHolders.message;

  private shownMissingFields = false;
  private screenshot: FileRef | null = null;

  /** The screen metrics that the page state has followed, outside render: those it was made at, then each applied. */
  private screen: ScreenMetrics;
  private readonly pageMetrics: PageMetrics;

  readonly requestTypeLabels = labelsOf(REQUEST_TYPE);
  readonly requestTypeValues = valuesOf(REQUEST_TYPE);
  readonly subscriptionLabels = labelsOf(SUBSCRIPTION);
  readonly subscriptionValues = valuesOf(SUBSCRIPTION);
  /** The label chosen in each dropdown of the form's table, or none. */
  private chosen: FormChoices = NOTHING_CHOSEN;

  private hostParams: ScreenExtraParams | null = null;
  /**
   * How many "getScreenExtraParams" requests the page has made. Only the
   * answer to the latest one fills the form: an older answer that arrives
   * after it (a slow first answer overtaken by reloadPage's) would put an
   * earlier user's details on the ticket.
   */
  private paramsRequests = 0;
  private device: DeviceFacts = DEVICE_UNREAD;
  private app: AppVersionInfo = UNKNOWN_APP_VERSION;

  private pageContext: ViewContext | null = null;
  private feedbackModel: FeedbackModel | null = null;
  private stopFollowingMetrics: (() => void) | null = null;
  private started = false;
  private disposed = false;
  /** How deep the running operations are nested; the outermost one notifies. */
  private changeDepth = 0;
  private changedInOperation = false;
  private unregisterHostHandlers: (() => void)[] = [];

  /**
   * Made at the screen's metrics in force, those of its first build: the
   * scaling root's, which the page hands over; by default those last applied.
   */
  constructor(
    private readonly dependencies: FeedbackPageDependencies = platformDependencies,
    metrics: ScreenMetrics | null = ScreenScaler.metrics,
  ) {
    super();
    if (metrics === null) {
      throw new Error('the feedback page needs screen metrics; nothing may be sized before the scaling root has applied them');
    }
    this.screen = metrics;
    this.pageMetrics = new PageMetrics(metrics.width);
    this.pageMetrics.adjustSizesBasedOnPixelRation(metrics.pixelRatio, metrics.width);
    this.readDebugFacts();
    // The host's answer to the request made as the module started, when it is already in: the
    // page's first build shows Name, Email and Location filled.
    const answered = peekScreenExtraParamsAtStart()?.answer ?? null;
    if (answered !== null) {
      this.fillFromScreenExtraParams(answered);
    }
  }

  get missingFieldsShown(): boolean {
    return this.shownMissingFields;
  }

  get screenshotFile(): FileRef | null {
    return this.screenshot;
  }

  get selectedRequestType(): string | null {
    return this.chosen.requestType;
  }

  get selectedSubscription(): string | null {
    return this.chosen.subscription;
  }

  /** The label chosen in one dropdown of the form, or none. */
  choiceOf(key: ChoiceKey): string | null {
    return this.chosen[key];
  }

  /** The host's parameters last received; none until the host has answered. */
  get screenExtraParams(): ScreenExtraParams | null {
    return this.hostParams;
  }

  /** The device facts as a map keyed as the debug information names them (deviceDataOf). */
  get deviceData(): DeviceData {
    return deviceDataOf(this.device);
  }

  get appInfo(): AppVersionInfo {
    return this.app;
  }

  /** The page's own view context: its place on the page stack. */
  private get context(): ViewContext {
    if (this.pageContext === null) {
      throw new Error('the feedback page has not been placed in the view tree yet');
    }
    return this.pageContext;
  }

  /**
   * Runs once, when the page is first placed in the view tree: asks the host
   * for its parameters and registers the handlers for the host's calls. (The
   * device data and the app information are read when the page is made, see
   * readDebugFacts; all three reads finish in any order.)
   * The model is the page's one FeedbackModel, which SUBMIT runs.
   */
  start(context: ViewContext, feedbackModel: FeedbackModel): void {
    this.pageContext = context;
    this.feedbackModel = feedbackModel;
    if (this.started) {
      return;
    }
    this.started = true;
    // New metrics are applied outside render, and the page's stored metrics follow them there,
    // from those in force now on (which the page was made with, unless they changed since).
    this.stopFollowingMetrics = ScreenScaler.onApply((metrics) => this.followMetrics(metrics));
    if (ScreenScaler.metrics !== null) {
      this.followMetrics(ScreenScaler.metrics);
    }
    // Removed when the page is disposed: the React instance may outlive this
    // page, and the host's calls must then wait for the next page.
    this.unregisterHostHandlers = [NativeConnection.onReloadPage(this.onReloadPage), NativeConnection.onImagePicked(this.onImagePicked)];
    // The request made as the module started, if there was one, stands for this page's own.
    const request = takeScreenExtraParamsAtStart()?.request ?? NativeConnection.getScreenExtraParams();
    const asked = (this.paramsRequests += 1);
    fireAndForget(
      request.then((params) => {
        // An answer that the page was made with is in the form already; one overtaken by a later request is dropped.
        if (asked === this.paramsRequests && params !== this.hostParams) {
          this.setScreenExtraParams(params);
        }
      }),
    );
  }

  /**
   * The one way the state changes: runs the step, then rebuilds the page
   * once, unless the step returns false (it changed nothing). Steps may run
   * other operations; only the outermost rebuilds, once for all of them.
   * Does nothing once the page is gone.
   */
  private change(step: () => unknown): void {
    if (this.disposed) {
      return;
    }
    this.changeDepth += 1;
    let changed: unknown;
    try {
      changed = step();
    } finally {
      this.changeDepth -= 1;
    }
    if (changed !== false) {
      this.changedInOperation = true;
    }
    if (this.changeDepth === 0 && this.changedInOperation) {
      this.changedInOperation = false;
      this.rebuildUI();
    }
  }

  /**
   * Re-renders every view below the page. The views below are made from
   * what the page hands them and from their own holders, so rendering the
   * page again re-renders every view whose input changed.
   */
  private rebuildUI(): void {
    this.notifyListeners();
  }

  /**
   * The host's "reloadPage": fresh parameters, then the page scrolled to its
   * top and reset. Nothing happens for an answer overtaken by a later request.
   */
  private readonly onReloadPage = (): void => {
    const asked = (this.paramsRequests += 1);
    fireAndForget(
      NativeConnection.getScreenExtraParams().then((params) => {
        if (asked !== this.paramsRequests) {
          return;
        }
        this.change(() => {
          this.scrollController.jumpTo(0);
          this.hostParams = params;
          this.reloadPage(this.context);
        });
      }),
    );
  };

  /** The host's "setPickedImageFile": the picked file replaces any screenshot held. */
  private readonly onImagePicked = (file: FileRef): void => {
    this.change(() => {
      this.screenshot = file;
    });
  };

  /** Keeps the host's parameters and fills Name, Email and Location from them, whatever was typed. */
  setScreenExtraParams(params: ScreenExtraParams): void {
    this.change(() => this.fillFromScreenExtraParams(params));
  }

  private fillFromScreenExtraParams(params: ScreenExtraParams): void {
    this.hostParams = params;
    for (const field of TEXT_FIELDS) {
      if ('fromHost' in field) {
        this.textHolders[field.key].text = field.fromHost(params);
      }
    }
  }

  /**
   * The page reset: closes any page pushed over the feedback page, clears the
   * form and fills it again from the host's parameters held.
   */
  reloadPage(context: ViewContext): void {
    this.change(() => {
      context.pageStack.popToFirst();
      this.shownMissingFields = false;
      for (const field of TEXT_FIELDS) {
        this.textHolders[field.key].clear();
      }
      this.chosen = NOTHING_CHOSEN;
      this.screenshot = null;
      if (this.hostParams !== null) {
        this.setScreenExtraParams(this.hostParams);
      }
    });
  }

  /** The user chose a label in one dropdown of the form: one callback per dropdown, the same on every build. */
  readonly choose: Readonly<Record<ChoiceKey, (label: string) => void>> = perField(CHOICES, (key) => (label: string) => {
    this.change(() => {
      this.chosen = { ...this.chosen, [key]: label };
    });
  });

  /** The user chose a request type in its dropdown. */
  readonly chooseRequestType = this.choose.requestType;

  /** The user chose a subscription type in its dropdown. */
  readonly chooseSubscription = this.choose.subscription;

  /** Turns the marking of missing fields on or off. */
  showMissingFieldsError(shown: boolean): void {
    this.change(() => {
      // Nothing on the page changes, and SUBMIT calls this on its way to the help desk: no rebuild.
      if (shown === this.shownMissingFields) {
        return false;
      }
      this.shownMissingFields = shown;
      return true;
    });
  }

  /** The screenshot button: asks the host for an image, or drops the one held. */
  readonly handleScreenshot = (): void => {
    if (this.screenshot === null) {
      fireAndForget(NativeConnection.pickAnImage());
    } else {
      this.removeImage();
    }
  };

  removeImage(): void {
    this.change(() => {
      this.screenshot = null;
    });
  }

  /**
   * Shrinks the page's metrics on screens of low pixel density, from the
   * present screen width. Runs when the page is made and whenever the scaling
   * root applies new metrics, never during a build; rebuilds the page only
   * when a metric changed.
   */
  adjustSizesBasedOnPixelRation(pixelRatio: number): void {
    this.change(() => this.pageMetrics.adjustSizesBasedOnPixelRation(pixelRatio, this.screen.width));
  }

  private followMetrics(metrics: ScreenMetrics): void {
    this.screen = metrics;
    this.adjustSizesBasedOnPixelRation(metrics.pixelRatio);
  }

  /** The screen metrics that the page state followed last. */
  get screenMetrics(): ScreenMetrics {
    return this.screen;
  }

  /**
   * Every size of a build: the stored metrics and the sizes computed from the
   * build's screen metrics, by default those that the state followed last.
   */
  sizesOfBuild(metrics: ScreenMetrics = this.screen): PageSizes {
    return this.pageMetrics.sizesAt(metrics.width);
  }

  /**
   * Reads the device data and the app information. What the platform has at
   * hand (Android's constants) is in the page's first build, with no second
   * build for it; a read that answers later is applied when it does.
   */
  private readDebugFacts(): void {
    const device = answerOf(this.dependencies.readDeviceInfo);
    if (isPending(device)) {
      fireAndForget(this.initPlatformState(device));
    } else {
      this.device = this.readAndroidBuildData(device);
    }
    const app = answerOf(this.dependencies.readAppInfo);
    if (isPending(app)) {
      fireAndForget(this.initPackageInfo(app));
    } else {
      this.app = appVersionOf(app);
    }
  }

  /** Applies the device's model and OS release once they come. */
  private async initPlatformState(read: Promise<DeviceInfo>): Promise<void> {
    let facts: DeviceFacts;
    try {
      facts = this.readAndroidBuildData(await read);
    } catch (error) {
      if (!(error instanceof PlatformReadError)) {
        throw error;
      }
      facts = { kind: 'refused' };
    }
    this.change(() => {
      this.device = facts;
    });
  }

  /**
   * The device facts from what the platform told, on either target. A value
   * the platform did not supply stays missing: the page shows and sends the
   * missing-value mark.
   */
  private readAndroidBuildData(info: DeviceInfo): DeviceFacts {
    return { kind: 'read', model: info.model, release: info.release };
  }

  /** Applies the app's version and build number once they come; a value the platform lacks becomes the empty text. */
  private async initPackageInfo(read: Promise<AppPackageInfo>): Promise<void> {
    const info = await read;
    this.change(() => {
      this.app = appVersionOf(info);
    });
  }

  /** SUBMIT, from the screen: check, send, report; see submitFeedbackAction. */
  readonly submitFeedbackAction = (): Promise<void> => {
    if (this.feedbackModel === null) {
      throw new Error('the feedback page has not been started yet');
    }
    return submitFeedbackAction(this.submissionForm, this.feedbackModel);
  };

  /** What a submission reads from the page and has it do. */
  private readonly submissionForm: SubmissionForm = {
    formData: (): SubmissionFormData => ({
      texts: perField(TEXT_FIELDS, (key) => this.textHolders[key].text),
      choices: this.chosen,
      screenExtraParams: this.screenExtraParams,
      device: this.device,
      appInfo: this.appInfo,
      screenshotFile: this.screenshotFile,
    }),
    showMissingFieldsError: (shown) => this.showMissingFieldsError(shown),
    onSubmitted: () => this.reloadPage(this.context),
  };

  /** The debug information shown on the page. */
  generateDebugInfo(): string {
    return debugInfoText(this);
  }

  /** The end of the page: its handlers for the host's calls go, the text holders are released; late results touch nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopFollowingMetrics?.();
    for (const unregister of this.unregisterHostHandlers) {
      unregister();
    }
    this.unregisterHostHandlers = [];
    for (const field of TEXT_FIELDS) {
      this.textHolders[field.key].dispose();
    }
  }
}

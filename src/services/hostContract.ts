// The contract between the module and its hosts, in one place: the channel,
// the component, the calls in both directions with the shape of their
// arguments and answers, and the kinds of reply. The data sits in
// hostContractNames.json, so that what runs without a TypeScript step (the
// simulated Android host, the jest setup, the Kotlin library's JVM tests)
// reads the very same contract; hostContract.test.ts holds the Kotlin codec,
// the web host page and the docs' examples to it.
//
// A call is added here first (the JSON and the argument types below), then
// on the module's side (NativeConnection) and on the host's side (the
// Kotlin codec and HostAdapter, the web host helper).
import contract from './hostContractNames.json';

/** The one channel between the module and its host; the Kotlin library's codec holds the same. */
export const HOST_CHANNEL_NAME: string = contract.channel;

/**
 * The module's root component: the name it registers with AppRegistry and
 * that the host's surface runs (QuorviaFeedback.COMPONENT_NAME in Kotlin).
 */
export const COMPONENT_NAME: string = contract.componentName;

/** AppRegistry's name for the module, the app key that a host runs: the component name. */
export const APP_NAME: string = COMPONENT_NAME;

/**
 * How the JSON writes a value's shape: "none" is no value (null), "text" and
 * "boolean" one such value, "[x]" a list of exactly one x, "x|none" an x or
 * no value, "map of texts" an object whose values are all texts, "ignored"
 * any value at all.
 */
export type ValueShape = string;

export type CallShape = { readonly arguments: ValueShape; readonly answer: ValueShape };

/** The module's calls to the host. */
export type ModuleToHostMethod = keyof typeof contract.moduleToHost;

/** The host's calls to the module; the module answers each with success and no value. */
export type HostToModuleMethod = keyof typeof contract.hostToModule;

/** The three kinds of reply, in either direction, each with the fields it carries. */
export type ReplyKind = keyof typeof contract.replies;

/** The arguments of each of the module's calls, as the contract's shapes say. */
export type ModuleToHostArguments = {
  getScreenExtraParams: null;
  navigateBack: [message: string | null];
  postToastMessage: [message: string];
  showLoadingIndicator: [show: boolean];
  pickAnImage: null;
};

/** True when A and B are the same set of names. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
/** A compile-time check: the typed arguments name exactly the contract's calls. */
export type ArgumentsNameEveryCall = Holds<Same<keyof ModuleToHostArguments, ModuleToHostMethod>>;

export const MODULE_TO_HOST: Readonly<Record<ModuleToHostMethod, CallShape>> = contract.moduleToHost;
export const HOST_TO_MODULE: Readonly<Record<HostToModuleMethod, CallShape>> = contract.hostToModule;
export const REPLY_FIELDS: Readonly<Record<ReplyKind, readonly string[]>> = contract.replies;

export const MODULE_TO_HOST_METHODS = Object.keys(contract.moduleToHost) as readonly ModuleToHostMethod[];
export const HOST_TO_MODULE_METHODS = Object.keys(contract.hostToModule) as readonly HostToModuleMethod[];
export const REPLY_KINDS = Object.keys(contract.replies) as readonly ReplyKind[];

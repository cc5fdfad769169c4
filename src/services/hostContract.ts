// The names that the module and its hosts share. The data sits in
// hostContractNames.json, so that tools which run without a TypeScript step
// (the simulated Android host, the jest setup) read the very same names.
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

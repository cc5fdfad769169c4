// The package's entry (`import 'quorvia-feedback'`): registers the module's
// root component with AppRegistry, for an app that bundles the module itself
// (docs/android-host.md, the second way). The Android bundle's own entry is
// index.js beside src/, which does the same.
import { main } from './main';

main();

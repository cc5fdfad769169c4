'use strict';
// When a host app depends on this package, React Native's autolinking links
// the Android library in android/ (and, through codegenConfig in package.json,
// the C++ glue of its Turbo Native Module). The module has no iOS side.
module.exports = {
  dependency: {
    platforms: {
      android: {
        sourceDir: './android',
        packageImportPath: 'import com.quorvia.feedback.QuorviaFeedbackPackage;',
        packageInstance: 'new QuorviaFeedbackPackage()',
      },
      ios: null,
    },
  },
};

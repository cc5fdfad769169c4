// The "Toaster" channel for help-centre pages: Toaster.postMessage(text)
// shows the text as a snack bar in the Quorvia app.
//
// In the Android app the web view defines window.Toaster before any script
// of the page runs, and this script leaves it alone. In the browser the app
// shows the page in an iframe of its own; there this script defines Toaster,
// which posts {channel: "Toaster", message: text} to the frame's parent, the
// app's window. Include it before the page's own scripts.
/* global window, document */
(function () {
  'use strict';

  var existing = window.Toaster;
  if (existing !== null && typeof existing === 'object' && typeof existing.postMessage === 'function') {
    return;
  }

  // The origin of the app's window, to address the message to it alone where
  // it is known. Where it is not, "*" is enough: the text is shown to the user
  // anyway and is no secret, and the app takes the message only from the
  // window of its own help-centre frame. document.referrer names the parent
  // only on the first page of the frame; after a link inside the help centre
  // it names this site, which says nothing about the parent.
  function parentOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') {
      return ancestors[0];
    }
    if (document.referrer) {
      try {
        var origin = new URL(document.referrer).origin;
        if (origin !== 'null' && origin !== window.location.origin) {
          return origin;
        }
      } catch {
        // An unreadable referrer names no parent.
      }
    }
    return '*';
  }

  var targetOrigin = parentOrigin();

  // Assigned, not locked: a channel that the app defines later replaces it.
  window.Toaster = Object.freeze({
    postMessage: function (text) {
      if (typeof text !== 'string') {
        throw new TypeError('Toaster.postMessage takes a text');
      }
      window.parent.postMessage({ channel: 'Toaster', message: text }, targetOrigin);
    },
  });
})();

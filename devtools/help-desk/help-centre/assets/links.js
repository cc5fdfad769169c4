// Links of help-centre pages in the Quorvia app's browser target, where the
// app shows the page in a sandboxed iframe that may open no window:
//
// - a link to this help centre that asks for a new window (target="_blank"
//   or a name) loads in the frame itself;
// - a link to another site (whatever its target) is not followed in the
//   frame, which may show this site only; the user's click on it is posted as
//   {channel: "OpenLink", address} to the frame's parent, the app's window,
//   which opens it in a new tab, or says that the link opens outside.
//
// In the Android app the web view's own script does the same before this one
// runs, and this script does nothing there. Include it before the page's own
// scripts.
/* global window, document, Element */
(function () {
  'use strict';

  if (window.ReactNativeWebView || window.parent === window) {
    return;
  }
  var here = window.location;
  var sameWindow = /^(|_self|_top|_parent)$/i;
  var web = /^https?:$/i;

  document.addEventListener(
    'click',
    function (event) {
      // Only the user's own clicks: a script's link.click() opens nothing outside.
      if (!event.isTrusted || event.defaultPrevented || !(event.target instanceof Element)) {
        return;
      }
      var link = event.target.closest('a[href], area[href]');
      if (link === null) {
        return;
      }
      var address;
      try {
        address = new URL(link.href);
      } catch {
        return;
      }
      if (!web.test(address.protocol)) {
        return;
      }
      if (address.origin === here.origin) {
        if (!sameWindow.test(link.target)) {
          event.preventDefault();
          here.assign(address.href);
        }
        return;
      }
      event.preventDefault();
      // "*": the address is the page's own link, no secret; the app takes it only from this frame's window.
      window.parent.postMessage({ channel: 'OpenLink', address: address.href }, '*');
    },
    true,
  );
})();

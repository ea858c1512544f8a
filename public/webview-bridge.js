// The preview's web view bridge, loaded first by every packed document the
// preview serves. A phone's web view asks the app about every navigation
// before it happens; here the document lives on an origin of its own, so this
// script cancels each navigation and asks the app instead, which loads what it
// allows. The document's own scripts keep running.
(function () {
  'use strict';
  if (window.parent === window) return; // opened on its own: nothing to ask

  var tag = 'guide-webview-bridge';
  var ancestors = window.location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  var post = function (message) {
    message.bridge = tag;
    window.parent.postMessage(message, appOrigin);
  };
  var ask = function (url) {
    post({ kind: 'navigate', url: String(url) });
  };
  var absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  var isScript = function (href) {
    return /^\s*javascript:/i.test(href);
  };

  // Links, as the document wrote them: the browser lower-cases a scheme in
  // `href`, and the app's link schemes are case-sensitive.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return; // the document handles the click itself
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    // Script links run inside the document; an in-page anchor is asked about
    // like any link, so it is a step of the view's history as on a phone.
    if (isScript(href)) return;
    event.preventDefault();
    ask(absolute.test(href) ? href.trim() : link.href);
  });

  // A form aimed at another window or the top page is sent in this view, where
  // the navigation below is asked about like any other.
  window.addEventListener(
    'submit',
    function (event) {
      var form = event.target;
      if (form && form.getAttribute && form.getAttribute('target')) form.removeAttribute('target');
      var submitter = event.submitter;
      if (submitter && submitter.getAttribute && submitter.getAttribute('formtarget')) {
        submitter.removeAttribute('formtarget');
      }
    },
    true,
  );

  // Every other navigation: scripts, forms, meta refresh, links the click
  // above did not see.
  var navigation = window.navigation;
  if (navigation && navigation.addEventListener) {
    navigation.addEventListener('navigate', function (event) {
      var destination = event.destination;
      if (event.navigationType === 'reload') return; // the document reloads itself
      if (destination.sameDocument) {
        // A new fragment is a step of the view's history, which the app keeps:
        // it is asked about, and the app moves the document there.
        if (event.hashChange && event.navigationType === 'push' && event.cancelable) {
          event.preventDefault();
          ask(destination.url);
        }
        return;
      }
      if (!event.cancelable) return;
      event.preventDefault();
      // The app keeps this view's history; a step through it is asked for below.
      if (event.navigationType === 'traverse') return;
      ask(destination.url);
    });
  }

  // New windows load in this view, if the app allows.
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') {
      var text = String(url);
      ask(absolute.test(text) ? text.trim() : new URL(text, document.baseURI).href);
    }
    return null;
  };

  // Pull-to-refresh, as on a phone: a drag (a finger, or the mouse's main
  // button) that starts with the document at its top and goes 64 px down asks
  // the app, once per drag. A finger is followed by touch events, which go on
  // while the browser pans; the mouse by pointer events.
  var pullDistance = 64;
  var pullFrom = null;
  var atTop = function () {
    var root = document.scrollingElement || document.documentElement;
    return !root || root.scrollTop <= 0;
  };
  var startPull = function (y) {
    pullFrom = atTop() ? y : null;
  };
  var movePull = function (y) {
    if (pullFrom === null) return;
    if (!atTop()) pullFrom = null;
    else if (y - pullFrom >= pullDistance) {
      pullFrom = null;
      post({ kind: 'pull' });
    }
  };
  var endPull = function () {
    pullFrom = null;
  };
  var listen = function (type, run) {
    window.addEventListener(type, run, { capture: true, passive: true });
  };
  listen('touchstart', function (event) {
    if (event.touches.length === 1) startPull(event.touches[0].clientY);
    else endPull();
  });
  listen('touchmove', function (event) {
    if (event.touches.length === 1) movePull(event.touches[0].clientY);
  });
  listen('touchend', endPull);
  listen('touchcancel', endPull);
  listen('pointerdown', function (event) {
    if (event.pointerType === 'mouse' && event.button === 0) startPull(event.clientY);
  });
  listen('pointermove', function (event) {
    if (event.pointerType === 'mouse') movePull(event.clientY);
  });
  listen('pointerup', function (event) {
    if (event.pointerType === 'mouse') endPull();
  });

  // The view's history belongs to the app, as on a phone.
  var steps = function (n) {
    var value = Math.trunc(Number(n));
    if (Number.isFinite(value) && value !== 0) post({ kind: 'history', steps: value });
  };
  var history = window.history;
  // A document's own entries would each hold the browser's Back one press:
  // its pushState replaces the current entry instead.
  var replaceState = history.replaceState.bind(history);
  history.pushState = function (state, unused, url) {
    replaceState(state, unused, url);
  };
  history.back = function () {
    steps(-1);
  };
  history.forward = function () {
    steps(1);
  };
  history.go = function (n) {
    if (n === undefined || Number(n) === 0) window.location.reload();
    else steps(n);
  };
})();

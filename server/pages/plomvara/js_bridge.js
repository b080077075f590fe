// The pages' side of the application bridge. It opens one port to the application and carries
// every message over it: the page's requests (window.plomvara.postMessage), the application's
// calls (handed to window.plomvaraAppToJs), the title, link clicks and the back key.
// It never evaluates anything it receives.
(function () {
  'use strict';
  if (window.plomvara || window.parent === window) return;

  // The application put a one-time secret for this load at the end of the fragment. It is taken
  // out before any other script of the page runs, and only the hello carries it.
  var secret = '';
  var found = /(^|&)plomvara-load=([0-9a-f]{32})$/.exec(location.hash.slice(1));
  if (found) {
    secret = found[2];
    var own = location.hash.slice(1, found.index + 1);
    try {
      history.replaceState(history.state, '', location.pathname + location.search + (own ? '#' + own : ''));
    } catch (e) {
      // The address keeps the secret; it is spent by the hello below all the same.
    }
  }

  var channel = new MessageChannel();
  var port = channel.port1;
  var ready = false;
  var waiting = [];

  function send(message) {
    if (ready) port.postMessage(message);
    else waiting.push(message);
  }

  port.onmessage = function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.kind === 'ready') {
      ready = true;
      var queued = waiting;
      waiting = [];
      queued.forEach(function (m) { port.postMessage(m); });
      return;
    }
    if (data.kind === 'call' && typeof data.text === 'string' && typeof window.plomvaraAppToJs === 'function') {
      window.plomvaraAppToJs(data.text);
    }
  };

  window.plomvara = Object.freeze({
    postMessage: function (text) {
      send({ kind: 'message', text: String(text) });
    },
  });

  // The hello reaches the parent only when it is on this page's own origin.
  window.parent.postMessage({ kind: 'plomvara-hello', secret: secret }, location.origin, [channel.port2]);

  var lastTitle = null;
  function reportTitle() {
    var title = document.title;
    if (title === lastTitle) return;
    lastTitle = title;
    send({ kind: 'title', title: title });
  }
  function watchTitle() {
    reportTitle();
    new MutationObserver(reportTitle).observe(document.head || document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle);
  else watchTitle();

  function sameDocument(target) {
    var here = new URL(location.href);
    here.hash = '';
    var there = new URL(target.href);
    there.hash = '';
    return here.href === there.href && target.hash !== '';
  }

  // Links are the application's to follow. A jump within this document scrolls in place of the
  // current history entry: an entry of its own would cost the application's back key a press.
  document.addEventListener(
    'click',
    function (event) {
      if (event.defaultPrevented || event.button !== 0) return;
      var node = event.target;
      while (node && !(node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement)) node = node.parentNode;
      if (!node || !node.getAttribute('href')) return;
      var target;
      try {
        target = new URL(node.href);
      } catch (e) {
        return;
      }
      if (sameDocument(target)) {
        event.preventDefault();
        location.replace(target.href);
        return;
      }
      if (!ready) return;
      event.preventDefault();
      send({ kind: 'link', url: target.href });
    },
    true,
  );

  // After a tap inside the page the keys come here, not to the application.
  document.addEventListener('keydown', function (event) {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    send({ kind: 'back' });
  });
})();

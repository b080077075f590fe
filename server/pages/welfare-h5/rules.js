// The rules page opened from the rewards page: its one control closes it.
(function () {
  'use strict';
  function encode(text) {
    var bytes = new TextEncoder().encode(text);
    var binary = '';
    bytes.forEach(function (b) { binary += String.fromCharCode(b); });
    return btoa(binary);
  }
  document.getElementById('closePage').addEventListener('click', function () {
    var message = { businessType: 'closePage', requestId: 'rules-close', bridgeType: 'jsCallApp', data: {} };
    window.plomvara.postMessage(encode(JSON.stringify(message)));
  });
})();

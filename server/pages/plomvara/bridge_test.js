// The bridge test page: one control per business type, each answer shown under its request id.
(function () {
  'use strict';
  /** Types that are never answered show "no answer" after this long. */
  var NO_ANSWER_MS = 1500;
  // Made absolute because it travels inside a message's data, where a relative link would arrive
  // without this page's address to resolve it.
  var SECOND_PAGE = new URL('bridge-second.html', location.href).href;

  // Each entry is button id, business type and data. The id is also the label and the tail of the
  // request id, so it has to stay unique. Undefined data leaves "data" out of the message, while
  // {} sends an empty map.
  var CONTROLS = [
    ['closePage', 'closePage', {}],
    ['getUserInfo', 'getUserInfo', undefined],
    ['serverEnv', 'serverEnv', undefined],
    ['showToast', 'showToast', { message: 'Hello from the page' }],
    ['openUrl', 'openUrl', { url: SECOND_PAGE }],
    ['apiUserInfo', 'apiRequest', { url: 'api/v1/user/info', method: 'get' }],
    ['apiLogin', 'apiRequest', { url: 'api/v1/user/login', method: 'POST', params: {} }],
    ['apiEscape', 'apiRequest', { url: 'api/v1/../../__test/reset', method: 'POST' }],
    ['apiOtherOrigin', 'apiRequest', { url: 'https://outside.example/api/v1/user/info', method: 'GET' }],
    // Other spellings of the paths whose answers carry session tokens.
    ['apiRegisterEscaped', 'apiRequest', { url: 'api/v1/user/%72egister', method: 'POST', params: {} }],
    ['apiLoginEscaped', 'apiRequest', { url: 'api/v1/user/%6cogin', method: 'POST', params: {} }],
    ['apiTokenEscaped', 'apiRequest', { url: 'api/v1/refresh%5ftoken', method: 'POST', params: {} }],
    ['apiRegisterSlashes', 'apiRequest', { url: 'api/v1/user//register/', method: 'POST', params: {} }],
    ['apiTokenCapitals', 'apiRequest', { url: 'api/v1/REFRESH_TOKEN', method: 'POST', params: {} }],
    ['apiLoginDot', 'apiRequest', { url: 'api/v1/user/./login', method: 'POST', params: {} }],
    ['openInternalLink', 'openInternalLink', { uri: 'plomvara://aboutPage' }],
    ['openInternalLinkCheckLogin', 'openInternalLink', { uri: 'plomvara://aboutPage', isCheckLogin: true }],
    ['onEvent', 'onEvent', { eventName: 'bridge_test_event', params: { from: 'bridge-test' } }],
    ['setTitleText', 'setTitleText', { titleText: 'Title from the page' }],
    ['openWelfareUrl', 'openWelfareUrl', { url: SECOND_PAGE }],
    ['welfareTask', 'welfareTask', { taskId: '1', taskType: 7 }],
    ['unknownType', 'noSuchBusinessType', {}],
  ];

  // Request id to the list item still waiting. The answer or the timer, whichever comes first,
  // removes the entry, so an item is settled once.
  var pending = {};
  var counter = 0;

  // btoa throws on characters above U+00FF, so the text becomes UTF-8 bytes first, one character
  // per byte: "é" is C3 A9 and encodes as "w6k=".
  function encode(text) {
    var bytes = new TextEncoder().encode(text);
    var binary = '';
    bytes.forEach(function (b) { binary += String.fromCharCode(b); });
    return btoa(binary);
  }

  // Undoes encode. atob throws on text that is not base64; plomvaraAppToJs catches that along with
  // JSON errors.
  function decode(base64) {
    var binary = atob(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder().decode(bytes);
  }

  function row(list, attrs, text) {
    var item = document.createElement('li');
    Object.keys(attrs).forEach(function (k) { item.setAttribute('data-' + k, attrs[k]); });
    item.textContent = text;
    document.getElementById(list).appendChild(item);
    return item;
  }

  // The counter keeps repeated clicks apart: a first click on serverEnv asks as "r1-serverEnv", a
  // second as "r2-serverEnv". The item is registered before the post, so the answer can find it.
  function ask(control, businessType, data) {
    counter += 1;
    var requestId = 'r' + counter + '-' + control;
    var message = { businessType: businessType, requestId: requestId, bridgeType: 'jsCallApp' };
    if (data !== undefined) message.data = data;
    var item = row('answers', { control: control, 'request-id': requestId, state: 'waiting' }, requestId + ': waiting');
    pending[requestId] = item;
    setTimeout(function () {
      if (pending[requestId] !== item) return;
      delete pending[requestId];
      item.setAttribute('data-state', 'no-answer');
      item.textContent = requestId + ': no answer';
    }, NO_ANSWER_MS);
    // The bridge queues messages until the application is ready, yet the timer above already runs.
    // An answer later than NO_ANSWER_MS finds no item and is listed under "calls".
    window.plomvara.postMessage(encode(JSON.stringify(message)));
  }

  // The bridge looks this function up at each incoming call and drops the call when it is missing,
  // so it has to sit on window under this name.
  window.plomvaraAppToJs = function (base64) {
    var message;
    try {
      message = JSON.parse(decode(base64));
    } catch (e) {
      row('calls', { 'business-type': 'unreadable' }, String(base64));
      return;
    }
    var item = pending[message.requestId];
    if (message.bridgeType === 'appRespJs' && item) {
      delete pending[message.requestId];
      item.setAttribute('data-state', 'answered');
      item.setAttribute('data-answer', JSON.stringify(message.data));
      item.textContent = message.requestId + ': ' + JSON.stringify(message.data);
      return;
    }
    // Calls the application starts land here, and so does an answer whose id is no longer pending.
    // Without data, JSON.stringify gives undefined and the row reads "undefined".
    row('calls', { 'business-type': message.businessType, data: JSON.stringify(message.data) }, message.businessType + ': ' + JSON.stringify(message.data));
  };

  function button(id, label, onClick) {
    var control = document.createElement('button');
    control.type = 'button';
    control.id = id;
    control.textContent = label;
    control.addEventListener('click', onClick);
    document.getElementById('controls').appendChild(control);
  }

  // Tells a document the page navigated to by itself from the first one.
  document.body.setAttribute('data-search', location.search || 'none');

  CONTROLS.forEach(function (c) {
    button(c[0], c[0], function () { ask(c[0], c[1], c[2]); });
  });
  button('retitle', 'retitle', function () { document.title = document.title + ' (retitled)'; });
  // A navigation by script raises no link click, so the bridge does not take it over.
  button('navigateByScript', 'navigate by script', function () { location.assign('bridge-test.html?by=script'); });
})();

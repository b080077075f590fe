// The development rewards page: one control per task with sample data, the sign-in state and the
// refresh reasons the application sends. Each answer, or its absence after 2 s, is shown.
(function () {
  'use strict';
  var NO_ANSWER_MS = 2000;
  // Resolving against the page address replaces its last path segment and drops its query and
  // fragment: from "/a/b?x=1" this gives "/a/rules", from "/a/b/" it gives "/a/b/rules".
  var RULES_PAGE = new URL('rules', location.href).href;
  var SHARE_PAGE = new URL('rules', location.href).href;

  // Button id, business type and data. The data goes out unchecked, so task4NoAdId and taskNoId
  // really send a task without that key. Two controls share task id 104; their answers are told
  // apart by request id.
  var CONTROLS = [
    ['task1', 'welfareTask', { taskId: '101', taskType: 1 }],
    ['task2', 'welfareTask', { taskId: '102', taskType: 2 }],
    ['task3', 'welfareTask', { taskId: '103', taskType: 3, shareUrl: SHARE_PAGE }],
    ['task4', 'welfareTask', { taskId: '104', taskType: 4, adId: 'welfare-reward-unit' }],
    ['task4NoAdId', 'welfareTask', { taskId: '104', taskType: 4 }],
    ['task5', 'welfareTask', { taskId: '105', taskType: 5, dramaIds: ['1', '2'] }],
    ['task6', 'welfareTask', { taskId: '106', taskType: 6, shareUrl: 'https://social.example/plomvara', socialMediaType: 1 }],
    ['task7', 'welfareTask', { taskId: '107', taskType: 7 }],
    ['taskNoId', 'welfareTask', { taskType: 1 }],
    ['getUserInfo', 'getUserInfo', undefined],
    ['openWelfareUrl', 'openWelfareUrl', { url: RULES_PAGE }],
  ];

  var pending = {};
  var counter = 0;

  // Goes through UTF-8 bytes because btoa accepts only characters up to U+00FF.
  function encode(text) {
    var bytes = new TextEncoder().encode(text);
    var binary = '';
    bytes.forEach(function (b) { binary += String.fromCharCode(b); });
    return btoa(binary);
  }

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

  /** From "getUserInfo": an account, a visitor (platform type 0) or no user at all. */
  function showUser(user) {
    var state = document.getElementById('loginState');
    // A missing install_id is tested first, so an empty answer reads "none". With an install_id,
    // an absent platform_type compares false and counts as "visitor".
    var kind = user.install_id === undefined ? 'none' : user.platform_type > 0 ? 'account' : 'visitor';
    state.setAttribute('data-state', kind);
    // Replaces the whole text, including a session part written by showLogin; data-login keeps
    // that value.
    state.textContent = kind;
  }

  /** From "loginStatusUpdate": whether a session is held now. */
  function showLogin(isLogin) {
    var state = document.getElementById('loginState');
    state.setAttribute('data-login', isLogin ? 'true' : 'false');
    // Builds on the kind showUser left in data-state, as in "account, session: yes"; before the
    // first user answer it reads "unknown".
    state.textContent = (state.getAttribute('data-state') || 'unknown') + ', session: ' + (isLogin ? 'yes' : 'no');
  }

  function ask(control, businessType, data) {
    counter += 1;
    var requestId = 'r' + counter + '-' + control;
    var message = { businessType: businessType, requestId: requestId, bridgeType: 'jsCallApp' };
    if (data !== undefined) message.data = data;
    var item = row('answers', { control: control, 'request-id': requestId, state: 'waiting' }, requestId + ': waiting');
    pending[requestId] = item;
    setTimeout(function () {
      // Once answered, the entry is gone and the timer leaves the item alone.
      if (pending[requestId] !== item) return;
      delete pending[requestId];
      item.setAttribute('data-state', 'no-answer');
      item.textContent = requestId + ': no answer';
    }, NO_ANSWER_MS);
    window.plomvara.postMessage(encode(JSON.stringify(message)));
  }

  window.plomvaraAppToJs = function (base64) {
    var message;
    try {
      message = JSON.parse(decode(base64));
    } catch (e) {
      row('calls', { 'business-type': 'unreadable' }, String(base64));
      return;
    }
    // An empty map stands in for missing data, so the field reads below do not throw; such an
    // answer is shown as "{}".
    var data = message.data || {};
    var item = pending[message.requestId];
    // Both conditions count: an answer that comes after the timer has no pending item and falls
    // through to the "calls" list.
    if (message.bridgeType === 'appRespJs' && item) {
      delete pending[message.requestId];
      item.setAttribute('data-state', 'answered');
      item.setAttribute('data-answer', JSON.stringify(data));
      item.textContent = message.requestId + ': ' + JSON.stringify(data);
      // data-control holds the control id given to ask, so the button and the request made at load
      // both update the user state.
      if (item.getAttribute('data-control') === 'getUserInfo') showUser(data);
      return;
    }
    // Only a real true counts as a session; the text "true" or a missing isLogin shows "no".
    if (message.businessType === 'loginStatusUpdate') showLogin(data.isLogin === true);
    if (message.businessType === 'welfareRefresh') row('refreshes', { reason: String(data.reason) }, 'reason ' + data.reason);
    // Login updates and refreshes are listed here as well, besides their own display above.
    row('calls', { 'business-type': message.businessType, data: JSON.stringify(data) }, message.businessType + ' ' + JSON.stringify(data));
  };

  var controls = document.getElementById('controls');
  CONTROLS.forEach(function (entry) {
    var button = document.createElement('button');
    button.type = 'button';
    button.id = entry[0];
    button.textContent = entry[0];
    button.addEventListener('click', function () { ask(entry[0], entry[1], entry[2]); });
    controls.appendChild(button);
  });

  // The bridge does not install itself in a page without a parent frame. There the controls still
  // appear, but this first request is skipped, since ask would throw at its post.
  if (window.plomvara) ask('getUserInfo', 'getUserInfo', undefined);
})();

/* The stub companion pages' side of the app's message protocol (README, "Companion web
   pages: message protocol"): waits for the app's hello, reports address, title and history,
   hands unusual links to the app and offers a button for every handler of the app. */
/* global window, document, history, location, sessionStorage, URL, MutationObserver */
(function () {
  'use strict';

  var VERSION = 1;
  /** The app's origin, learnt from its hello; nothing is sent before it. */
  var appOrigin = null;
  var nextId = 1;
  var pending = {};
  var helloListeners = [];
  // The app names each web view's frame uniquely; the history count is kept under that name.
  var depthKey = window.name ? 'qyBridgeDepth:' + window.name : null;
  var depth = 0;

  // The session token comes in the address ("fl_token"). It is taken out of the address bar
  // at once, so it stays out of the history, the page's own links and any Referer, and kept
  // for this frame's pages in the page's session storage.
  var TOKEN_PARAM = 'fl_token';
  var tokenKey = 'qyBridgeToken:' + (window.name || '');
  var sessionToken = takeSessionToken();

  function takeSessionToken() {
    var token = null;
    try {
      var url = new URL(location.href);
      token = url.searchParams.get(TOKEN_PARAM);
      if (token !== null) {
        url.searchParams.delete(TOKEN_PARAM);
        history.replaceState(history.state, '', url.pathname + url.search + url.hash);
        sessionStorage.setItem(tokenKey, token);
        return token;
      }
      return sessionStorage.getItem(tokenKey) || '';
    } catch {
      return token || '';
    }
  }

  function readDepth() {
    var state = history.state;
    if (state && typeof state === 'object' && typeof state.qyDepth === 'number') {
      depth = state.qyDepth;
    } else {
      var last = depthKey === null ? null : sessionStorage.getItem(depthKey);
      depth = last === null || isNaN(Number(last)) ? 0 : Number(last) + 1;
      var next = {};
      if (state && typeof state === 'object') {
        for (var key in state) if (Object.prototype.hasOwnProperty.call(state, key)) next[key] = state[key];
      }
      next.qyDepth = depth;
      history.replaceState(next, '');
    }
    if (depthKey !== null) sessionStorage.setItem(depthKey, String(depth));
  }

  function post(message) {
    if (appOrigin === null || window.parent === window) return false;
    message.qyBridge = VERSION;
    window.parent.postMessage(message, appOrigin);
    return true;
  }

  function report() {
    post({ type: 'state', url: location.href, title: document.title, canGoBack: depth > 0 });
    showStatus();
  }

  function request(message) {
    return new Promise(function (resolve, reject) {
      if (appOrigin === null) {
        reject(new Error('不在 App 中'));
        return;
      }
      var id = 'p' + nextId++;
      pending[id] = { resolve: resolve, reject: reject };
      message.id = id;
      post(message);
    });
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    var m = event.data;
    if (!m || typeof m !== 'object' || m.qyBridge !== VERSION) return;
    if (m.type === 'hello') {
      // A production page accepts the hello only from the app's own origins.
      appOrigin = event.origin;
      report();
      var listeners = helloListeners.splice(0);
      for (var i = 0; i < listeners.length; i += 1) listeners[i]();
      return;
    }
    if (event.origin !== appOrigin) return;
    if (m.type === 'goBack') {
      history.back();
      return;
    }
    if (m.type === 'reply' && Object.prototype.hasOwnProperty.call(pending, m.id)) {
      var call = pending[m.id];
      delete pending[m.id];
      if (m.ok) {
        call.resolve(m.result);
      } else {
        var error = new Error((m.error && m.error.message) || 'failed');
        error.code = m.error && m.error.code;
        call.reject(error);
      }
    }
  });

  readDepth();
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) {
      readDepth();
      report();
    }
  });
  window.addEventListener('popstate', function () {
    readDepth();
    report();
  });
  window.addEventListener('hashchange', function () {
    readDepth();
    report();
  });

  var bridge = {
    /** Calls a handler of the app; resolves with its result, rejects with its error. */
    call: function (handler, args) {
      return request({ type: 'call', handler: handler, args: args || [] });
    },
    /** Hands an address to the app: web pages open in the web view, other schemes in other apps. */
    navigate: function (url) {
      return request({ type: 'navigate', url: url });
    },
    /** Asks the app for device permissions, e.g. ["camera", "microphone"]. */
    requestPermissions: function (resources) {
      return request({ type: 'permission', resources: resources });
    },
    report: report,
    /** The session token the app opened the page with ('' without one). */
    sessionToken: function () {
      return sessionToken;
    },
    connected: function () {
      return appOrigin !== null;
    },
    onHello: function (listener) {
      if (appOrigin !== null) listener();
      else helloListeners.push(listener);
    },
  };
  window.qyBridge = bridge;

  // Web links open in the frame as usual; new-window links and other schemes go to the app.
  document.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || !bridge.connected()) return;
      var url;
      try {
        url = new URL(link.getAttribute('href'), location.href);
      } catch {
        return;
      }
      var web = url.protocol === 'http:' || url.protocol === 'https:';
      if (web && link.target !== '_blank') return;
      event.preventDefault();
      show('打开 ' + url.protocol, bridge.navigate(url.href));
    },
    true,
  );

  if (typeof MutationObserver !== 'undefined') {
    new MutationObserver(report).observe(document.head, { subtree: true, childList: true, characterData: true });
  }

  // ---- the stub pages' panel of handler buttons ----

  function text(value) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }

  function show(label, promise) {
    var out = document.getElementById('qy-bridge-result');
    if (out) out.textContent = label + ' …';
    promise.then(
      function (result) {
        if (out) out.textContent = label + ' → ' + text(result);
      },
      function (error) {
        if (out) out.textContent = label + ' ✗ ' + (error.code || '') + ' ' + error.message;
      },
    );
  }

  function showStatus() {
    var status = document.getElementById('qy-bridge-status');
    if (status) status.textContent = (appOrigin ? '已连接 App' : '未连接 App') + '，可返回：' + (depth > 0 ? '是' : '否');
  }

  function pictureUrls() {
    var images = document.querySelectorAll('img[data-qy-picture]');
    var urls = [];
    for (var i = 0; i < images.length; i += 1) urls.push(images[i].src);
    return urls;
  }

  var pageLink = function () {
    return location.host + location.pathname;
  };

  var BUTTONS = [
    ['返回', 'goBack', function () { return []; }],
    ['回到首页', 'routeIndex', function () { return []; }],
    ['资料已更新', 'editUserInfo', function () { return []; }],
    ['退出登录', 'logout', function () { return []; }],
    ['联系医生', 'routeToChat', function () { return ['C2Cqhxz-doctor-2001', '1001']; }],
    ['健康记录已更新', 'changeHealthRecords', function () { return []; }],
    ['复制链接', 'doAction', function () { return [pageLink(), 'copy']; }],
    ['分享到微信', 'doAction', function () { return [pageLink(), 'share']; }],
    ['填写病情描述', 'changeDiseaseDescription', function () { return ['近一周睡眠不好', '无']; }],
    ['交给 App 图片', 'aiPicture', function () { return [{ urls: pictureUrls() }]; }],
    ['未知方法', 'noSuchHandler', function () { return []; }],
  ];

  function buildPanel() {
    var panel = document.getElementById('qy-bridge-panel');
    if (!panel) return;
    BUTTONS.forEach(function (entry) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = entry[0];
      button.setAttribute('data-handler', entry[1]);
      button.addEventListener('click', function () {
        show(entry[1], bridge.call(entry[1], entry[2]()));
      });
      panel.appendChild(button);
    });
    var permission = document.createElement('button');
    permission.type = 'button';
    permission.textContent = '申请相机和麦克风';
    permission.addEventListener('click', function () {
      show('permission', bridge.requestPermissions(['camera', 'microphone']));
    });
    panel.appendChild(permission);
  }

  // Test controls (the handler panel, the raw parameters) show only when a test asks for
  // them with "qyTest=1" in the address; the flag holds for the frame's later pages.
  var TEST_FLAG_KEY = 'qyTest';

  function testMode() {
    var asked = false;
    try {
      asked = new URL(location.href).searchParams.get(TEST_FLAG_KEY) === '1';
      if (asked) sessionStorage.setItem(TEST_FLAG_KEY, '1');
      return asked || sessionStorage.getItem(TEST_FLAG_KEY) === '1';
    } catch {
      return asked;
    }
  }

  function showTestControls() {
    if (!testMode()) return;
    var parts = document.querySelectorAll('.qy-test-only');
    for (var i = 0; i < parts.length; i += 1) parts[i].hidden = false;
  }

  function start() {
    showTestControls();
    buildPanel();
    showStatus();
    if (document.querySelector('[data-qy-auto-pictures]')) {
      bridge.onHello(function () {
        show('aiPicture', bridge.call('aiPicture', [{ urls: pictureUrls() }]));
      });
    }
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();

/* The profile form: saves the fields, then tells the app the profile changed ("资料已更新")
   and opens the training (first completion) or goes back to the app's page (editing). */
/* global window, document, fetch, location */
(function () {
  'use strict';

  var SAVE_PATH = location.pathname + '/save';
  var DONE_TEXT = '资料已更新';

  function start() {
    var form = document.getElementById('qy-profile-form');
    if (!form) return;
    var status = document.getElementById('qy-profile-status');
    var button = form.querySelector('button[type="submit"]');
    // The bridge has taken the token out of the address already.
    var token = window.qyBridge ? window.qyBridge.sessionToken() : '';

    function showErrors(errors) {
      var slots = form.querySelectorAll('[data-error-for]');
      for (var i = 0; i < slots.length; i += 1) {
        var name = slots[i].getAttribute('data-error-for');
        slots[i].textContent = errors && errors[name] ? errors[name] : '';
      }
    }

    function values() {
      var data = {};
      ['nickName', 'sex', 'birthday', 'idCard', 'cancerTypeId', 'confirmedTime', 'byStages'].forEach(function (name) {
        data[name] = form.elements[name].value;
      });
      var cure = form.querySelector('input[name="isBodyCure"]:checked');
      data.isBodyCure = cure ? cure.value === 'true' : null;
      return data;
    }

    function finish() {
      status.textContent = DONE_TEXT;
      var bridge = window.qyBridge;
      if (!bridge) return;
      // The app reads the profile again, then shows the training or the page it came from.
      var next = form.getAttribute('data-after-save') === 'back' ? 'goBack' : 'routeIndex';
      bridge.call('editUserInfo', []).then(
        function () {
          return bridge.call(next, []);
        },
        function () {
          return bridge.call(next, []);
        },
      );
    }

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      if (button.disabled) return;
      button.disabled = true;
      status.textContent = '正在保存…';
      showErrors(null);
      fetch(SAVE_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: token, profile: values() }),
      })
        .then(function (res) {
          return res.json().then(function (reply) {
            return { status: res.status, reply: reply };
          });
        })
        .then(
          function (result) {
            button.disabled = false;
            if (result.reply && result.reply.ok) {
              finish();
              return;
            }
            showErrors(result.reply && result.reply.errors);
            status.textContent = (result.reply && result.reply.msg) || '保存失败，请稍后重试';
          },
          function () {
            button.disabled = false;
            status.textContent = '网络异常，资料未保存，请稍后重试';
          },
        );
    });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();

/* The feedback form: sends the text with the session token in the body, then thanks the
   patient and clears the field; a failure keeps the text for another try. */
/* global window, document, fetch, location */
(function () {
  'use strict';

  var SAVE_PATH = location.pathname + '/save';

  function start() {
    var form = document.getElementById('qy-feedback-form');
    if (!form) return;
    var status = document.getElementById('qy-feedback-status');
    var error = form.querySelector('[data-error-for="text"]');
    var button = form.querySelector('button[type="submit"]');
    var token = window.qyBridge ? window.qyBridge.sessionToken() : '';

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      if (button.disabled) return;
      button.disabled = true;
      error.textContent = '';
      status.textContent = '正在提交…';
      fetch(SAVE_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: token, text: form.elements.text.value }),
      })
        .then(function (res) {
          return res.json();
        })
        .then(
          function (reply) {
            button.disabled = false;
            if (reply && reply.ok) {
              form.elements.text.value = '';
              status.textContent = '感谢您的反馈，我们会尽快处理。';
              return;
            }
            status.textContent = '';
            error.textContent = (reply && reply.msg) || '提交失败，请稍后重试';
          },
          function () {
            button.disabled = false;
            status.textContent = '';
            error.textContent = '网络异常，反馈未提交，请稍后重试';
          },
        );
    });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();

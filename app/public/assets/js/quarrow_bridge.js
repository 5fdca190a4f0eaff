/*
 * QUARROW bridge client for activity pages shown inside the app.
 *
 * Include it before the page's own script. It gives the page the channel "default":
 *   window.default.postMessage('bridge://call?args=' + encodeURIComponent(JSON.stringify({
 *     channel: 'default', action: 'getSystemUIInfo', params: {}, callbackId: 'cb1' })));
 * and calls the page's own window.webViewJavaScriptBridge._receiveMessage(message) with each
 * reply ({"params", "callbackId"}) and event ({"id", "params"}) the app sends. The page defines
 * that receive function itself. Outside the app (no parent frame) messages go nowhere.
 */
(function () {
  'use strict';
  var ENVELOPE = 'quarrow-bridge';
  var CHANNEL = 'default';
  var app = window.parent !== window ? window.parent : null;
  // Where the app runs, when the browser tells (Chromium and WebKit do): requests go there only.
  var ancestors = window.location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : null;

  window[CHANNEL] = {
    postMessage: function (message) {
      if (!app) return;
      app.postMessage(
        { type: ENVELOPE, channel: CHANNEL, message: String(message) },
        appOrigin && appOrigin !== 'null' ? appOrigin : '*',
      );
    },
  };

  window.addEventListener('message', function (event) {
    if (!app || event.source !== app) return;
    if (appOrigin && appOrigin !== 'null' && event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.type !== ENVELOPE || typeof data.payload !== 'string') return;
    var bridge = window.webViewJavaScriptBridge;
    if (!bridge || typeof bridge._receiveMessage !== 'function') return;
    var message;
    try {
      message = JSON.parse(data.payload);
    } catch (error) {
      return;
    }
    bridge._receiveMessage(message);
  });
})();

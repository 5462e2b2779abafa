// Local stand-in of the web analytics tag, for development and tests only. It reads the page's
// command queue (`dataLayer`, one argument list per command), keeps every command it has seen in
// `window.__analyticsTag.commands` and takes later commands the same way.
(function () {
  'use strict';
  var queue = (window.dataLayer = window.dataLayer || []);
  var seen = [];
  function take(entry) {
    seen.push(Array.prototype.slice.call(entry));
  }
  for (var i = 0; i < queue.length; i++) take(queue[i]);
  var push = queue.push;
  queue.push = function () {
    for (var j = 0; j < arguments.length; j++) take(arguments[j]);
    return push.apply(queue, arguments);
  };
  window.__analyticsTag = { loaded: true, commands: seen };
})();

// Stand-in for the outside ad server's script: answers queued placements with a plain block.
(function () {
  var server = (window.AdButler = window.AdButler || {});
  var queue = server.ads || [];
  server.register = function (account, placement, size, elementId) {
    var el = document.getElementById(elementId);
    if (!el) return;
    el.textContent = 'Advertisement';
    el.setAttribute('data-placement', String(placement));
    el.style.cssText =
      'width:' +
      size[0] +
      'px;height:' +
      size[1] +
      'px;margin:0 auto;background:#eee;color:#666;display:flex;align-items:center;justify-content:center';
  };
  function run(entry) {
    if (entry && typeof entry.handler === 'function') entry.handler(entry.opt);
  }
  // Handing later pushes straight to run means a placement queued after this script loads is
  // answered at once. The swap comes before the old queue is drained, so a handler that pushes
  // another placement is served too.
  server.ads = { push: run };
  for (var i = 0; i < queue.length; i += 1) run(queue[i]);
})();

// Stand-in for the social-feed embed service's script: fills feed blocks with a caption.
(function () {
  function fill() {
    var blocks = document.querySelectorAll('[class^="feed_"]:empty');
    for (var i = 0; i < blocks.length; i += 1) blocks[i].textContent = 'Latest photos';
  }
  setInterval(fill, 1000);
})();

// Local stand-in of the Bible-reference tagging service, for development and tests only.
// It reads the page-global settings record `refTagger`, turns plain references such as
// "John 3:16" into links with the style class "rtBibleRef" and marks the page when it has run.
(function () {
  'use strict';
  var settings = window.refTagger || {};
  var skip = Array.isArray(settings.noSearchClassNames) ? settings.noSearchClassNames : [];
  var version = typeof settings.bibleVersion === 'string' ? settings.bibleVersion : 'ESV';
  var books =
    'Genesis|Exodus|Psalms?|Proverbs|Isaiah|Jeremiah|Matthew|Mark|Luke|John|Acts|Romans|' +
    'Galatians|Ephesians|Philippians|Colossians|Hebrews|James|Revelation';
  // Matches "John 3:16" as well as a range such as "John 3:16-18", where the end verse is
  // optional. The g flag makes the shared pattern remember its position in lastIndex between
  // calls.
  var pattern = new RegExp('\\b(' + books + ')\\s+(\\d{1,3}):(\\d{1,3})(?:-(\\d{1,3}))?\\b', 'g');
  var passive = { SCRIPT: 1, STYLE: 1, A: 1, TEXTAREA: 1, INPUT: 1, SELECT: 1, BUTTON: 1 };

  // Climbs from the element through its ancestors, so text nested deep inside an excluded block is
  // left alone too. Links count as excluded, which keeps a second run of tag over the same content
  // from wrapping its own links again.
  function skipped(element) {
    for (var node = element; node && node.nodeType === 1; node = node.parentNode) {
      if (passive[node.nodeName]) return true;
      for (var i = 0; i < skip.length; i++) if (node.classList.contains(skip[i])) return true;
    }
    return false;
  }

  function tagText(textNode) {
    var text = textNode.nodeValue;
    pattern.lastIndex = 0;
    if (!pattern.test(text)) return;
    // The test above leaves lastIndex after the first match; without this reset exec would start
    // there and miss the first reference.
    pattern.lastIndex = 0;
    var fragment = document.createDocumentFragment();
    var last = 0;
    var match;
    while ((match = pattern.exec(text)) !== null) {
      fragment.appendChild(document.createTextNode(text.slice(last, match.index)));
      var link = document.createElement('a');
      link.className = 'rtBibleRef';
      link.setAttribute('data-reference', match[0]);
      link.setAttribute('data-version', version);
      link.href = '#';
      link.textContent = match[0];
      fragment.appendChild(link);
      // In "See John 3:16 now" the match starts at 4 and is 9 long, so last becomes 13 and " now"
      // is added after the loop.
      last = match.index + match[0].length;
    }
    fragment.appendChild(document.createTextNode(text.slice(last)));
    textNode.parentNode.replaceChild(fragment, textNode);
  }

  function tag(root) {
    if (!root) return;
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Text nodes are gathered before any is changed, because tagText takes the node out of the
    // document and the walker could not go on from a detached one.
    var found = [];
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!skipped(node.parentNode)) found.push(node);
    }
    found.forEach(tagText);
  }

  settings.tag = tag;
  window.refTagger = settings;
  document.documentElement.setAttribute('data-ref-tagger', 'ready');
  if (document.body) tag(document.body);
})();

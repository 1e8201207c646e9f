// Asks at once for what the first screen will need, while the application's script is still on its
// way: the start decision (a stored user name) picks between the sign-in screen and the tab bar,
// and what each draws first would otherwise be asked for only once that script has run.
(function () {
  var meta = document.querySelector('meta[name="zelibo-first-screen"]');
  if (!meta) return;
  var wanted;
  var integrity = {};
  try {
    wanted = JSON.parse(meta.content);
    var named = document.querySelector('meta[name="zelibo-chunk-integrity"]');
    if (named) integrity = JSON.parse(named.content);
  } catch {
    return;
  }
  var userName = null;
  try {
    userName = localStorage.getItem('zelibo.Username');
  } catch {
    // Storage refused: the start decision falls back to the sign-in screen's needs.
  }
  var screen = userName ? wanted.signedIn : wanted.signedOut;

  // The sign-in screen's background, drawn under the application until its screen covers it.
  var frame = document.getElementById('first-frame');
  if (frame && screen.frame) {
    frame.style.backgroundImage = 'url("' + screen.frame + '")';
    frame.hidden = false;
    window.addEventListener('zelibo-first-screen', function () {
      frame.remove();
    });
  }

  // The home tab's catalogue, which the application takes from here, and the first picture of its
  // carousel, the largest the tab draws.
  if (userName) {
    var address = location.origin + '/json/bibiotheque';
    var reply = fetch(address);
    (window.__zeliboEarlyReplies = window.__zeliboEarlyReplies || {})[address] = reply;
    reply
      .then(function (response) {
        return response.ok ? response.clone().json() : null;
      })
      .then(function (catalogue) {
        var first = catalogue && Array.isArray(catalogue.SLIDER_SHOW) ? catalogue.SLIDER_SHOW[0] : null;
        if (first && typeof first.imageName === 'string') preload(location.origin + '/' + first.imageName, 'image');
      })
      .catch(function () {});
  }

  // Under the worker the code and the fonts are at hand already, and the application reads the fonts at once.
  if (navigator.serviceWorker && navigator.serviceWorker.controller) return;
  var shared = document.querySelector('meta[name="zelibo-shared-chunk"]');
  // The chunk loader asks for the shared chunk before the tab bar's, with the same integrity.
  var scripts = screen.scripts.length > 0 && shared ? [shared.content].concat(screen.scripts) : screen.scripts;
  scripts.forEach(function (href) {
    preload(href, 'script');
  });
  screen.fonts.forEach(function (href) {
    preload(href, 'font');
  });

  // Scripts are fetched into the HTTP cache rather than preloaded: a preload that failed would
  // answer every later request for its address with the same failure, and no retry could load it.
  function preload(href, as) {
    if (as === 'script') {
      var early = (window.__zeliboEarlyChunks = window.__zeliboEarlyChunks || {});
      // The body is read whole, so that it is in the cache when the script asks; a failure is the
      // script's to meet and report.
      early[href] = fetch(href, integrity[href] ? { integrity: integrity[href] } : {})
        .then(function (response) {
          return response.arrayBuffer();
        })
        .catch(function () {});
      return;
    }
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'font') link.crossOrigin = 'anonymous';
    else link.fetchPriority = 'high';
    document.head.appendChild(link);
  }
})();

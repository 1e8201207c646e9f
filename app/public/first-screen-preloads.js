// Asks at once for what the first screen will need, while the application's script is still on its
// way: the start decision (a stored user name) picks between the sign-in screen and the tab bar,
// and what each draws first would otherwise be asked for only once that script has run.
(function () {
  // Under the worker everything is at hand already, and the application reads the fonts at once.
  if (navigator.serviceWorker && navigator.serviceWorker.controller) return;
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
  var shared = document.querySelector('meta[name="zelibo-shared-chunk"]');
  // The chunk loader asks for the shared chunk before the tab bar's, with the same integrity.
  var scripts = screen.scripts.length > 0 && shared ? [shared.content].concat(screen.scripts) : screen.scripts;
  function preload(href, as) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'font') link.crossOrigin = 'anonymous';
    if (as === 'script' && integrity[href]) link.integrity = integrity[href];
    document.head.appendChild(link);
  }
  scripts.forEach(function (href) {
    preload(href, 'script');
  });
  screen.fonts.forEach(function (href) {
    preload(href, 'font');
  });
})();

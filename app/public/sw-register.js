// Registered apart from the application's code, so that even a page whose script came cut
// installs the worker, and the next visit opens whole.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}

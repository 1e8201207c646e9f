// Registered apart from the application's code, so that even a page whose script came cut
// installs the worker. The worker fetches nothing ahead on its own: once the application says its
// first screen is drawn, and the page's requests have been over for a while, it is told to, so
// that a slow link carries the first screen alone.
if ('serviceWorker' in navigator) {
  const QUIET_MS = 2000;
  const firstScreen = new Promise((resolve) => window.addEventListener('zelibo-first-screen', resolve, { once: true }));
  const networkQuiet = () =>
    new Promise((resolve) => {
      let last = performance.now();
      const observer = new PerformanceObserver(() => {
        last = performance.now();
      });
      observer.observe({ type: 'resource' });
      const check = () => {
        if (performance.now() - last < QUIET_MS) return void setTimeout(check, 250);
        observer.disconnect();
        resolve();
      };
      setTimeout(check, QUIET_MS);
    });
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(async (registration) => {
        // A new version found after that moment is told at once; one found before, with the rest.
        let idle = false;
        const tell = (worker) => worker?.postMessage({ type: 'first-screen-idle' });
        registration.addEventListener('updatefound', () => idle && tell(registration.installing));
        await firstScreen;
        await networkQuiet();
        idle = true;
        tell(registration.installing);
        tell((await navigator.serviceWorker.ready).active);
      })
      .catch(() => {});
  });
}

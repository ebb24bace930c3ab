// The demo backend's service worker: MSW's own, except that the app's own files (scripts, styles,
// fonts, pictures) go straight to the network instead of through the page, which would spend its
// main thread on every one of them. Only the backend hosts' calls reach the demo.
/* global self, importScripts */
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) {
    event.stopImmediatePropagation();
  }
});

importScripts('./mockServiceWorker.js');

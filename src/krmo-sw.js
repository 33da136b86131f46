// The app's service worker: Angular's (ngsw-worker.js, built from ngsw-config.json), with one
// rule ahead of it. Requests to the ERP server's REST interface never pass through the worker:
// the browser sends them itself, so nothing of them is cached, and without network they fail as
// they would without a worker (Angular's worker would answer them with a made-up 504).
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.includes('/restapi/')) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');

/** The path of the app's origin under which the web build's service worker serves the offline folder. */
export const loopbackPath = '/miv-offline/';

/** The service worker's own file, written beside the web build by scripts/webServiceWorker.mjs. */
export const serviceWorkerFile = '/miv-sw.js';

/** The message by which a page tells the service worker which folder to serve. */
export const serveFolderMessage = 'miv-loopback-folder';

import { consoleSink } from '#/platform/console/consoleSink';
import { loopbackPath, serveFolderMessage, serviceWorkerFile } from './loopbackPath';
import type { LoopbackServer } from './LoopbackServer';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the web build's service worker, once per page: it keeps the
 * build's files and serves the offline folder. Builds without it (the
 * development server) go on without; the loopback is then unsupported.
 */
export function registerWebServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  registration = container
    ? container.register(serviceWorkerFile, { scope: '/' }).catch((e: unknown) => {
        consoleSink.write('warn', 'The service worker could not be registered: the app does not open offline', e);
        return null;
      })
    : Promise.resolve(null);
  return registration;
}

/** The web's loopback server: the service worker answers under a path of the app's origin. */
export class ServiceWorkerLoopbackServer implements LoopbackServer {
  get supported(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.serviceWorker;
  }

  address(): string {
    return `${globalThis.location.origin}${loopbackPath}`;
  }

  async serve(_port: number, folder: string): Promise<string> {
    if (!(await registerWebServiceWorker())) throw new Error('no service worker serves the offline folder');
    const ready = await navigator.serviceWorker.ready;
    const worker = ready.active;
    if (!worker) throw new Error('the service worker is not active');
    await new Promise<void>((resolve, reject) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => reject(new Error('the service worker did not take the folder')), 10000);
      channel.port1.onmessage = () => {
        clearTimeout(timer);
        resolve();
      };
      worker.postMessage({ type: serveFolderMessage, folder }, [channel.port2]);
    });
    return this.address();
  }
}

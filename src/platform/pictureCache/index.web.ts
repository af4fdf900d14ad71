import { KEEP_LATER_PICTURES, KEEP_PICTURES, LET_GO_PICTURES, MAX_PICTURES, type PictureCache } from './types';

export type { PictureCache };

// Asked for before a worker took charge of the page (the first visit): handed over once one does.
let waiting: string[] = [];
let listening = false;

function handOver(worker: ServiceWorker, urls: readonly string[], type = KEEP_PICTURES) {
  worker.postMessage({ type, urls: [...urls] });
}

/** To the worker in charge now, or to the one that takes charge later (the first visit). */
async function toWorker(type: string, urls: readonly string[]): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || urls.length === 0) return;
  const workers = navigator.serviceWorker;
  const worker = workers.controller ?? (await workers.ready).active;
  if (worker) handOver(worker, urls, type);
}

/**
 * Handed to the service worker, which fetches and keeps them in its picture cache off the page's
 * thread. Without a worker (a development build, a browser without one) nothing is kept.
 */
export const pictureCache = {
  async keep(urls) {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker || urls.length === 0) return;
    const workers = navigator.serviceWorker;
    if (workers.controller) {
      handOver(workers.controller, urls);
      return;
    }
    waiting = [...waiting, ...urls].slice(-MAX_PICTURES);
    if (listening) return;
    listening = true;
    workers.addEventListener('controllerchange', () => {
      if (!workers.controller || waiting.length === 0) return;
      handOver(workers.controller, waiting);
      waiting = [];
    });
  },
  keepForLater: (urls) => toWorker(KEEP_LATER_PICTURES, urls),
  letGo: (urls) => toWorker(LET_GO_PICTURES, urls),
} satisfies PictureCache;

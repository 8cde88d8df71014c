import type { Links } from './types';

// In the browser an app link travels in the page address, "?link=<encoded link>": at load, and
// while the page runs through a history entry (popstate) or a message from the service worker
// ({type: "trovimar-link", link}).

export const LINK_PARAM = 'link';
export const LINK_MESSAGE = 'trovimar-link';

function linkInAddress(search: string): string | null {
  const link = new URLSearchParams(search).get(LINK_PARAM);
  return link && link.trim() !== '' ? link : null;
}

let initial: string | null | undefined;

/** Read once: a reload of the page does not follow the same link again. */
function takeInitial(): string | null {
  if (initial !== undefined) return initial;
  initial = null;
  if (typeof window === 'undefined') return initial;
  initial = linkInAddress(window.location.search);
  if (initial !== null) {
    const url = new URL(window.location.href);
    url.searchParams.delete(LINK_PARAM);
    // the address without the link; no navigation takes place
    window.history.replaceState(window.history.state, '', url.toString());
  }
  return initial;
}

// before anything else reads or changes the address
takeInitial();

export const links = {
  initialLink: async () => takeInitial(),
  onLink: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onPop = () => {
      const link = linkInAddress(window.location.search);
      if (link) listener(link);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; link?: unknown } | null;
      if (data && data.type === LINK_MESSAGE && typeof data.link === 'string') listener(data.link);
    };
    window.addEventListener('popstate', onPop);
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    worker?.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('popstate', onPop);
      worker?.removeEventListener('message', onMessage);
    };
  },
  openURL: async (url) => {
    if (typeof window === 'undefined') return;
    // a new tab, cut off from the game's page
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Links;

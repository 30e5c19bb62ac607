import type { ConnectionKind, NetworkFacility } from './NetworkFacility';

type NetworkInformation = { type?: string };

/**
 * A browser tells whether it is online but rarely what the link is: an online browser counts as
 * on wifi unless it says it is on a mobile network.
 */
function currentKind(): ConnectionKind {
  if (typeof navigator === 'undefined' || !navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

export function createWebNetwork(): NetworkFacility {
  return {
    getConnection: async () => currentKind(),
    onChange(listener) {
      const handler = () => listener(currentKind());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  };
}

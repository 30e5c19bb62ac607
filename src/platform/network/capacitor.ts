/*
 * Translates the Network plugin's status into the app's connection kinds, with one function for
 * both the single question and the change events, so that the same status gives the same kind.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkFacility } from './NetworkFacility';

function kindOf(status: ConnectionStatus): ConnectionKind {
  // Comes first, so that a status without a connection gives "none" whatever its type says.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // The plugin reports ethernet, bluetooth and VPN-only links as "unknown".
      return 'other';
  }
}

export function createCapacitorNetwork(): NetworkFacility {
  return {
    getConnection: async () => kindOf(await Network.getStatus()),
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(kindOf(status)),
      );
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

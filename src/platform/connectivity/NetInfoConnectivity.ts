import NetInfo from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from './Connectivity';
import { connectionKindOf } from './connectionKindOf';

let configured = false;

/** Connectivity of Android and the web build through netinfo. */
export class NetInfoConnectivity implements Connectivity {
  constructor() {
    if (!configured) {
      // Only the kind counts: no reachability probes, which would also
      // reach outside hosts from the web build.
      NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
      configured = true;
    }
  }

  async current(): Promise<ConnectionKind> {
    return connectionKindOf(await NetInfo.fetch());
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    return NetInfo.addEventListener((state) => listener(connectionKindOf(state)));
  }
}

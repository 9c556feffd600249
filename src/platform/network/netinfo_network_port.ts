import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { NetworkKind, NetworkPort } from './network_port';

/**
 * Cellular is reported as mobile. WiMAX and a state the library cannot name yet ("unknown",
 * seen at start before the first reading) count as some other network, so that a request
 * is not refused on a guess; an unreachable server still fails at the transport. A state
 * that says it is not connected is none whatever its type: a browser that has gone offline
 * keeps a type it cannot name.
 */
export function networkKindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): NetworkKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

/** Connectivity on the device and in the browser build. */
export class NetInfoNetworkPort implements NetworkPort {
  async current(): Promise<NetworkKind> {
    return networkKindOf(await NetInfo.fetch());
  }

  listen(listener: (kind: NetworkKind) => void): () => void {
    return NetInfo.addEventListener((state) => listener(networkKindOf(state)));
  }
}

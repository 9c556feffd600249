/*
 * Runs networkKindOf over a table of states, covering both the choice by type and the check for a
 * lost connection that comes before it.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';

import { networkKindOf } from './netinfo_network_port';

// The two unknown rows differ only in isConnected: null falls through to 'other', false returns
// 'none' before the type is read.
describe('networkKindOf', () => {
  it.each([
    ['Wi-Fi', NetInfoStateType.wifi, true, 'wifi'],
    ['cellular as mobile', NetInfoStateType.cellular, true, 'mobile'],
    ['a type not yet known at start', NetInfoStateType.unknown, null, 'other'],
    ['a browser gone offline, its type unnamed', NetInfoStateType.unknown, false, 'none'],
    ['no network', NetInfoStateType.none, false, 'none'],
  ] as const)('%s', (_what, type, isConnected, expected) => {
    expect(networkKindOf({ type, isConnected })).toBe(expected);
  });
});

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { Logger } from '../../../../common/utils/logger/logger';
import { useAppContext } from '../../../../core/common/bindings/route_scope';
import { Connection, ConnectivityService } from '../../../../core/services/connectivity_service';
import {
  type ConnectionStatus,
  SocketService,
} from '../../../../core/services/socket/socket_service';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { fontSize } from '../../../../core/theme/tokens';
import { standardTr } from '../../../l10n/standard_tr';

/** How long "connected" stays before it fades, and how long the fade takes. */
export const STATUS_BAR_HOLD_MS = 500;
export const STATUS_BAR_FADE_MS = 500;

const canCarryRequests = (connection: Connection) =>
  connection === Connection.mobile ||
  connection === Connection.wifi ||
  connection === Connection.ethernet;

/** A socket that was never started, or waits for a user, has nothing to report. */
const isIdle = (status: ConnectionStatus) => status === 'none' || status === 'waitingForUser';

interface Held {
  readonly status: ConnectionStatus;
  readonly hasNetwork: boolean;
  readonly visible: boolean;
}

/**
 * The strip over the top edge of a chat or the conversations list: the real-time
 * connection's state (amber while connecting, green once connected and then gone, red when
 * down or without network), or, when a label is given, that label in amber. Whether it
 * follows the connection is decided when it is first shown: only without a label.
 */
export const StatusBar = observer(function StatusBar({ label }: { label?: string | null }) {
  const { locator } = useAppContext();
  const theme = useAppTheme();
  const [services] = useState(() => ({
    socket: locator.find(SocketService),
    connectivity: locator.find(ConnectivityService),
  }));
  const [followsConnection] = useState(() => !label);
  const [held, setHeld] = useState<Held>(() => ({
    status: services.socket.status,
    hasNetwork: canCarryRequests(services.connectivity.currentConnection),
    visible: !!label || services.socket.status !== 'connected',
  }));
  // The handlers compare with the status held at the moment they run, not at their creation.
  const current = useRef(held);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!followsConnection) return;
    const { socket, connectivity } = services;
    let shown = true;
    let fadeTimer: ReturnType<typeof setTimeout> | null = null;
    let fade: Animated.CompositeAnimation | null = null;
    const change = (next: Partial<Held>) => {
      if (!shown) return;
      current.current = { ...current.current, ...next };
      setHeld(current.current);
    };
    const stopConnection = connectivity.observeConnection((connection) =>
      change({ hasNetwork: canCarryRequests(connection) }),
    );
    const stopSocket = socket.observeConnection((status) => {
      Logger.d(`Socket status changed: ${current.current.status} -> ${status}`);
      void connectivity.hasNetwork().then((hasNetwork) => {
        if (!shown) return;
        const changed = status !== current.current.status;
        change(changed ? { hasNetwork, status, visible: true } : { hasNetwork });
        if (!changed || status !== 'connected') return;
        if (fadeTimer !== null) clearTimeout(fadeTimer);
        fadeTimer = setTimeout(() => {
          fadeTimer = null;
          if (!shown || current.current.status !== 'connected') return;
          fade = Animated.timing(opacity, {
            toValue: 0,
            duration: STATUS_BAR_FADE_MS,
            useNativeDriver: false,
          });
          fade.start(() => {
            fade = null;
            opacity.setValue(1);
            if (current.current.status === 'connected') change({ visible: false });
          });
        }, STATUS_BAR_HOLD_MS);
      });
    });
    void connectivity.checkConnection();
    return () => {
      shown = false;
      stopConnection();
      stopSocket();
      if (fadeTimer !== null) clearTimeout(fadeTimer);
      fade?.stop();
    };
  }, [followsConnection, services, opacity]);

  // The socket's own status, read while drawing: a socket never started shows nothing.
  if (!label && isIdle(services.socket.status)) return null;
  if (!held.visible) return null;
  const colors = theme.components.chat;
  const amber = [colors.stripAmber, colors.stripOnAmber] as const;
  const red = [colors.stripRed, colors.stripOnRed] as const;
  const [text, [background, foreground]] = label
    ? [label, amber]
    : !held.hasNetwork
      ? [standardTr('chat.no_network'), red]
      : held.status === 'connecting'
        ? [standardTr('chat.connecting'), amber]
        : held.status === 'connected'
          ? [standardTr('chat.connected'), [colors.stripGreen, colors.stripOnGreen] as const]
          : held.status === 'disconnected'
            ? [standardTr('chat.disconnected'), red]
            : ['', ['transparent', colors.stripText] as const];
  return (
    <Animated.View
      testID="chat-status-bar"
      style={[styles.strip, { backgroundColor: background, opacity }]}
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Text style={[styles.text, { color: foreground }]}>{text}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    paddingVertical: 6,
  },
  text: { fontSize: fontSize.body, textAlign: 'center' },
});

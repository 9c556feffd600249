/*
 * Signs a demo user in, starts the socket and shows its status along with the last event received.
 * The page creates its subscription when it renders, but nothing connects until the button is
 * pressed. The press authenticates, starts the socket, registers a handler and joins the room, in
 * that order. An incoming event is parsed by the handler, turned back into JSON text and kept in
 * component state for display.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { AuthService } from '../../../core/services/auth/auth_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { stringifyJson } from '../../../common/utils/json/strict_json';
import { SecureSocketEvent } from '../../../core/services/socket/socket_event';
import { SecureSocketEventHandler } from '../../../core/services/socket/socket_event_handler';
import { type ConnectionStatus, SocketService } from '../../../core/services/socket/socket_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';

/**
 * Must equal the path given for this page in e2e_pages.ts, whose loader compares the two and
 * throws on a difference.
 */
export const E2E_SOCKET_ROUTE = '/e2eSocket';

/** A demo user of the platform test server that the e2e run starts (its demo seed). */
const DEMO_USER = 'staff@demo.test';
const DEMO_USER_PASSWORD = 'Demo-pass1';

/** The room the page joins and the event it listens to; the e2e run sends it there. */
const E2E_SOCKET_ROOM = 'E2eRoom';
/**
 * Used both as the event class's NAME and as the handler's eventName, so the two cannot drift
 * apart. A sender has to use exactly this text.
 */
const E2E_SOCKET_EVENT = 'E2eEchoSecure';

/** What the page shows of each status: a connection that is not up shows as stopped. */
const STATUS_SHOWN: Record<ConnectionStatus, { id: string; text: () => string }> = {
  none: { id: 'stopped', text: () => standardTr('e2e_socket.stopped') },
  disconnected: { id: 'stopped', text: () => standardTr('e2e_socket.stopped') },
  waitingForUser: { id: 'waitingForUser', text: () => standardTr('e2e_socket.waiting_for_user') },
  connecting: { id: 'connecting', text: () => standardTr('e2e_socket.connecting') },
  connected: { id: 'connected', text: () => standardTr('e2e_socket.connected') },
};

/** The run's own event: any JSON object, shown as it came. */
class E2eEcho extends SecureSocketEvent {
  static override readonly NAME = E2E_SOCKET_EVENT;
  /**
   * Keeps the object it is given, and toJson returns that same object, not a copy.
   */
  constructor(readonly json: Record<string, unknown>) {
    super();
  }
  toJson(): Record<string, unknown> {
    return this.json;
  }
}

class E2eEchoHandler extends SecureSocketEventHandler<E2eEcho> {
  readonly eventName = E2E_SOCKET_EVENT;
  /**
   * Builds the event from the "text" field alone: an incoming object with text "hi" and a further
   * field becomes an event holding just text "hi".
   */
  fromJson(json: JsonObjectReader): E2eEcho {
    return new E2eEcho({ text: json.requireText('text') });
  }
}

/**
 * Signs the demo user in and starts the app's one real-time connection, as home does for
 * conversations; shows where the connection stands and the last event heard in its room.
 */
export const E2eSocketPage = observer(function E2eSocketPage() {
  const theme = useAppTheme();
  const { locator } = useAppContext();
  const socket = locator.find(SocketService);
  // Memoized so that re-renders, such as the one after each event heard, reuse one subscription
  // instead of making a new one each time.
  const subscription = useMemo(() => socket.subscribe('e2e'), [socket]);
  // Null until the first event arrives, which keeps the line for it off the page; each later event
  // replaces the text before it.
  const [heard, setHeard] = useState<string | null>(null);
  const connect = async () => {
    const auth = locator.find(AuthService);
    try {
      // Comes first so that the socket is started with a user already signed in. If it fails, the
      // steps after it are skipped.
      await auth.authenticate(
        await auth.requestCredentialsWithPassword(DEMO_USER, DEMO_USER_PASSWORD),
      );
      socket.startSocket();
      // Registered before the room is joined, so an event sent right after the join already has a
      // handler waiting.
      subscription.addEventHandler(
        new E2eEchoHandler((event) => setHeard(stringifyJson(event.toJson()))),
      );
      await subscription.joinRoom(E2E_SOCKET_ROOM);
    } catch (error) {
      // Covers the whole sequence, so a refused sign-in and a failed join are both shown to the
      // user in the same way.
      locator.find(SnackBarService).exception(error);
    }
  };
  const text = { color: theme.colors.onBackground };
  // The status text carries its state in its test id: "none" and "disconnected" both give
  // "e2e-socket-stopped", while "connected" gives "e2e-socket-connected". A test can therefore
  // wait for a state without reading translated text.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_SOCKET_ROUTE}`}
      >
        <View style={styles.column}>
          <Button
            mode="contained"
            accessibilityRole="button"
            accessibilityLabel={standardTr('e2e_socket.connect')}
            onPress={() => void connect()}
            testID="e2e-socket-connect"
          >
            {standardTr('e2e_socket.connect')}
          </Button>
          <Text style={text} testID={`e2e-socket-${STATUS_SHOWN[socket.status].id}`}>
            {STATUS_SHOWN[socket.status].text()}
          </Text>
          {heard !== null && (
            <Text style={text} testID="e2e-socket-heard">
              {standardTr('e2e_socket.heard', { args: [heard] })}
            </Text>
          )}
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
});

export const E2E_SOCKET_PAGE: RouteEntry = {
  name: E2E_SOCKET_ROUTE,
  screen: E2eSocketPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg },
});

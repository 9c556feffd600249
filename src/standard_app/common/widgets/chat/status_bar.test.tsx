/*
 * Renders the strip inside a started test app, pushes socket and network states into it, and
 * checks its text, colour, contrast and the moment it goes away. A case usually renders with
 * `renderInApp`, changes the status through `moveTo`, lets time pass with `advance`, and reads the
 * outcome back from the rendered tree with `strip` or `labelContrast`. The cases share `app`,
 * which is replaced before each one, and they run on fake timers, so the hold and fade are stepped
 * by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  type ChatViewApp,
  renderInApp,
  setSocketStatus,
  startChatViewApp,
} from '../../../../../test_support/chat_view_harness';
import type { ConnectionStatus } from '../../../../core/services/socket/socket_service';
import { type Color, ColorUtils } from '../../../../core/utils/color_utils';
import type { MemoryNetworkPort } from '../../../../platform/network/network_port';
import { standardTr } from '../../../l10n/standard_tr';
import { StatusBar } from './status_bar';

/**
 * Compared as exact strings, so a theme colour written in another notation fails here even if it
 * looks the same.
 */
const AMBER = 'rgba(255, 178, 56, 1)';
const GREEN = 'rgba(57, 172, 69, 1)';
const RED = 'rgba(175, 30, 19, 1)';

/** What the strip shows: its text and colour, or null when it is not there. */
function strip(): { text: string; color: string } | null {
  const view = screen.queryByTestId('chat-status-bar');
  if (!view) return null;
  const style = StyleSheet.flatten(view.props.style) as { backgroundColor: string };
  const text = view.findByType(Text);
  return { text: String(text.props.children), color: style.backgroundColor };
}

/** The contrast of the strip's label on the strip, from their CSS colours. */
function labelContrast(): number {
  // `getByTestId` throws when the strip is absent, so a contrast case can't pass on a hidden
  // strip.
  const view = screen.getByTestId('chat-status-bar');
  const background = (StyleSheet.flatten(view.props.style) as { backgroundColor: string })
    .backgroundColor;
  const label = (StyleSheet.flatten(view.findByType(Text).props.style) as { color: string }).color;
  return ColorUtils.contrastRatio(opaque(background), opaque(label));
}

function opaque(css: string): Color {
  // Takes the runs of digits, so it needs `rgb()` or `rgba()` with whole-number channels; a hex
  // colour would be misread. The alpha is dropped.
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  // `|` yields a signed 32-bit number, negative once the top byte is 0xff; `>>> 0` makes it
  // unsigned. Amber gives 0xffffb238 rather than -19912.
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/** Lets the strip's network check answer, then moves the clock. */
async function advance(ms: number) {
  // The strip arms its fade timer only in the callback of `hasNetwork()`. Moving the clock before
  // that promise settles would start the hold late and shift every later expectation.
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(ms));
}

async function moveTo(app: ChatViewApp, status: ConnectionStatus) {
  await act(async () => setSocketStatus(app, status));
  // Zero milliseconds: the new status is drawn, but none of its hold has been used up.
  await advance(0);
}

let app: ChatViewApp;

beforeEach(async () => {
  app = await startChatViewApp();
  // Switched on after the app has started, so that the awaited start runs on real timers while the
  // strip's own timers are fake.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const tr = standardTr;

describe('StatusBar', () => {
  it('is amber while connecting, green once connected, then gone after 500 + 500 ms', async () => {
    renderInApp(app, <StatusBar />);
    await moveTo(app, 'connecting');
    expect(strip()).toEqual({ text: tr('chat.connecting'), color: AMBER });
    await moveTo(app, 'connected');
    expect(strip()).toEqual({ text: tr('chat.connected'), color: GREEN });
    // One millisecond short of the hold; the next `advance(1)` reaches 500 and starts the fade.
    await advance(499);
    expect(strip()).not.toBeNull();
    await advance(1);
    // The fade runs: still there until it ends.
    await advance(250);
    expect(strip()).not.toBeNull();
    // 250 + 300 = 550 ms, past the 500 ms fade with some room for its last frame.
    await advance(300);
    expect(strip()).toBeNull();
  });

  it('stays red when the connection drops within 500 ms of connecting', async () => {
    renderInApp(app, <StatusBar />);
    await moveTo(app, 'connected');
    // Still inside the hold, so its timer is pending when the connection drops. The 2000 ms below
    // outlast hold and fade, which shows that the timer did not hide the red strip.
    await advance(200);
    await moveTo(app, 'disconnected');
    await advance(2000);
    expect(strip()).toEqual({ text: tr('chat.disconnected'), color: RED });
  });

  it('turns to "no network" in the same red when the network goes', async () => {
    renderInApp(app, <StatusBar />);
    await moveTo(app, 'disconnected');
    // Only the network changes; the held status stays `disconnected`, and the new text appears
    // because the strip looks at the network before the status.
    await act(async () => (app.platform.network as MemoryNetworkPort).emit('none'));
    expect(strip()).toEqual({ text: tr('chat.no_network'), color: RED });
  });

  it.each([
    ['a socket never started', 'none'],
    ['a socket waiting for a user', 'waitingForUser'],
  ] as const)('shows nothing for %s', async (_, status) => {
    renderInApp(app, <StatusBar />);
    await moveTo(app, status);
    expect(strip()).toBeNull();
  });

  it('shows nothing when it opens on a connected socket, until the status changes', async () => {
    // Set before rendering, because the strip decides from the status at its first draw whether it
    // starts hidden.
    await moveTo(app, 'connected');
    renderInApp(app, <StatusBar />);
    expect(strip()).toBeNull();
    await moveTo(app, 'disconnected');
    expect(strip()).toEqual({ text: tr('chat.disconnected'), color: RED });
  });

  it('shows a fixed label in amber, even without a socket, and never follows it', async () => {
    renderInApp(app, <StatusBar label="Closed for now" />);
    expect(strip()).toEqual({ text: 'Closed for now', color: AMBER });
    // Would turn a following strip red; with a label the strip never subscribes to the socket.
    await moveTo(app, 'disconnected');
    expect(strip()).toEqual({ text: 'Closed for now', color: AMBER });
  });

  it.each([
    ['closed (a fixed label)', 'Closed', 'connecting'],
    ['connecting', undefined, 'connecting'],
    ['connected', undefined, 'connected'],
    ['disconnected', undefined, 'disconnected'],
  ] as const)('writes its label readably when %s (4.5:1 at least)', async (_, label, status) => {
    renderInApp(app, <StatusBar label={label} />);
    await moveTo(app, status);
    expect(labelContrast()).toBeGreaterThanOrEqual(4.5);
  });
});

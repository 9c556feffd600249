/*
 * Renders ChatAvatar inside a started chat app and inspects the presence dot's style. Tests drive
 * the dot through the socket service's set of online ids, the same set the component observes.
 * Each test gets a fresh app, so one test's online ids do not reach the next.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  type ChatViewApp,
  renderInApp,
  startChatViewApp,
} from '../../../../../test_support/chat_view_harness';
import { SocketService } from '../../../../core/services/socket/socket_service';
import { ParticipantViewModel } from '../../conversations/participant_view_model';
import { ChatAvatar } from './chat_avatar';

const member = (userId: number, isUnavailable = false) =>
  new ParticipantViewModel({
    ...ParticipantViewModel.unknown(userId),
    firstName: 'Ann',
    lastName: 'Lee',
    isUnavailable,
  });

/**
 * Null stands for no dot at all; flattening merges the style array into one object.
 */
const dotStyle = () => {
  const dot = screen.queryByTestId('chat-avatar-presence');
  return dot ? StyleSheet.flatten(dot.props.style) : null;
};

let app: ChatViewApp;
beforeEach(async () => {
  app = await startChatViewApp();
});

/**
 * The set is changed in place inside act, so the observing dot has redrawn before the next
 * expectation.
 */
const setOnline = (...ids: number[]) =>
  act(() => {
    const online = app.locator.find(SocketService).onlineUserIds;
    online.clear();
    for (const id of ids) online.add(id);
  });

describe('ChatAvatar', () => {
  // The offline row has member 8 online, which shows that the id is matched, not merely that
  // someone is online.
  it.each([
    ['an online, available member', member(7), [7], 'rgba(55, 205, 116, 1)'],
    ['an online, unavailable member', member(7, true), [7], 'rgba(204, 204, 204, 1)'],
    ['an offline member', member(7), [8], null],
    ['no member', null, [7], null],
  ])('shows %s with the right dot', (_, participant, online, color) => {
    setOnline(...online);
    renderInApp(app, <ChatAvatar participant={participant} radius={14} fontSize={12} />);
    expect(dotStyle()?.backgroundColor ?? null).toBe(color);
  });

  it('sizes the dot from the radius: 14 gives 8.75 with a border of 1.09375', () => {
    setOnline(7);
    renderInApp(app, <ChatAvatar participant={member(7)} radius={14} fontSize={12} />);
    expect(dotStyle()).toMatchObject({ width: 8.75, height: 8.75, borderWidth: 1.09375 });
  });

  it('follows the online set', () => {
    renderInApp(app, <ChatAvatar participant={member(7)} radius={10} fontSize={8} />);
    expect(dotStyle()).toBeNull();
    setOnline(7);
    expect(dotStyle()).not.toBeNull();
    setOnline();
    expect(dotStyle()).toBeNull();
  });
});

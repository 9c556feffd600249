/*
 * Renders the typing line for zero, one, two, three and five typists and checks its texts and its
 * number of avatars. The participants are built once and each case takes the first few, so the
 * expected names follow from the count alone.
 */
import { screen } from '@testing-library/react-native';

import {
  type ChatViewApp,
  renderInApp,
  startChatViewApp,
} from '../../../../test_support/chat_view_harness';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ChatTypingLine } from './chat_typing_line';

/**
 * The first name is padded with spaces, while the expected texts below carry it without them.
 */
const person = (userId: number, firstName: string) =>
  new ParticipantViewModel({
    ...ParticipantViewModel.unknown(userId),
    firstName: ` ${firstName} `,
    lastName: 'Lee',
  });
const people = ['Ann', 'Bo', 'Cy', 'Di', 'Ed'].map((name, i) => person(i + 1, name));

let app: ChatViewApp;
beforeEach(async () => {
  app = await startChatViewApp();
});

const tr = standardTr;

describe('ChatTypingLine', () => {
  it.each([
    [0, [], 0],
    [1, [`Ann Lee ${tr('chat.is_typing')}`], 1],
    [2, [`Ann ${tr('chat.and')} `, ` Bo ${tr('chat.are_typing')}`], 2],
    [3, [`3 ${tr('chat.people_typing')}`], 0],
    [5, [`5 ${tr('chat.people_typing')}`], 0],
  ])('%i typists: their texts and avatars', (count, texts, avatars) => {
    renderInApp(app, <ChatTypingLine typists={people.slice(0, count)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // For zero typists the loop above asserts nothing, so this count is what shows that no text
    // was rendered.
    expect(screen.queryAllByText(/Lee|typing|and/)).toHaveLength(texts.length);
    expect(screen.queryAllByTestId('chat-avatar')).toHaveLength(avatars);
  });
});

/*
 * Renders the selector inside a started app and drives it as a user would: typing into the field,
 * pressing suggestions and pressing chip buttons. Results are read in two ways, from the
 * selections reported through `onChanged` and from the elements on screen. All tests share four
 * people and one group role, and each starts with a fresh app. Whether the student brings related
 * people along is set per test through `withRelated`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type ChatViewApp,
  renderInApp,
  startChatViewApp,
} from '../../../../test_support/chat_view_harness';
import { buildParticipant } from '../../../../test_support/platform_test_server/conversations_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { buildAppRole } from '../../../../test_support/platform_test_server/demo_seed';
import { AppRoleDto } from '../../../core/models/district/app_role_dto';
import { Participant } from '../../../core/services/conversations/models/participant';
import { standardTr } from '../../l10n/standard_tr';
import { ParticipantSelector } from './participant_selector';
import { buildRecipients, type RecipientGroup } from './recipient_group';

/**
 * `more` is spread last, so it can add a role or related people and can override the fields before
 * it.
 */
const person = (userId: number, firstName: string, lastName: string, more: object = {}) =>
  Participant.fromJson(
    JsonObjectReader.of(
      buildParticipant({
        userId,
        firstName,
        lastName,
        fullName: `${firstName} ${lastName}`,
        ...more,
      }),
    ),
  );

/**
 * Alex alone lists related people, by the user ids of Pat and Robin. Those two also have role id
 * 1, the id of the role below, which makes them the members of the "Parents" group.
 */
const PEOPLE = [
  person(1, 'Pat', 'Parent', { role: 'Parent', roleId: 1 }),
  person(2, 'Robin', 'Rivera', { role: 'Parent', roleId: 1 }),
  person(3, 'Alex', 'Student', {
    role: 'Student',
    roleId: 2,
    relatedParticipants: [
      { userId: 1, relationType: 'Parent' },
      { userId: 2, relationType: 'Parent' },
    ],
  }),
  person(4, 'Casey', 'Teacher'),
];
const PARENTS = AppRoleDto.fromJson(
  JsonObjectReader.of(buildAppRole({ id: 1, name: 'Parent', pluralName: 'Parents' })),
);

let app: ChatViewApp;
beforeEach(async () => {
  app = await startChatViewApp();
});

function show(options: { maxChips?: number; withRelated?: boolean } = {}) {
  const recipients = buildRecipients({
    participants: PEOPLE,
    withGroups: true,
    targetRoles: [PARENTS],
    withRelated: options.withRelated ?? true,
  });
  // Each entry is a whole selection, not a difference, so the last entry is the current state;
  // before the first change `last()` gives an empty list.
  const changes: (readonly RecipientGroup[])[] = [];
  renderInApp(
    app,
    <ParticipantSelector
      recipients={recipients}
      label="To"
      onChanged={(selection) => changes.push(selection)}
      maxChips={options.maxChips}
    />,
  );
  return { changes, last: () => (changes.at(-1) ?? []).map((chip) => chip.name) };
}

/**
 * The suggestions come from an async function, so the change is awaited inside `act`; without that
 * a test would look for rows that are not there yet.
 */
async function type(text: string): Promise<void> {
  const field = screen.getByTestId('participant-selector-input-text');
  fireEvent(field, 'focus');
  await act(async () => fireEvent.changeText(field, text));
}

const chips = () => screen.queryAllByTestId('recipient-chip');

describe('ParticipantSelector', () => {
  it('offers a student found alone with the related people, and adds them all at once', async () => {
    const { last } = show();
    await type('alex');
    expect(screen.getByTestId('related-1')).toBeTruthy();
    expect(screen.getByTestId('related-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recipient-add-all'));
    // The person found comes first, then the related people in the order the student lists them.
    expect(last()).toEqual(['Alex Student', 'Pat Parent', 'Robin Rivera']);
    expect(chips()).toHaveLength(3);
  });

  it('offers no "add all" when only one recipient may be chosen', async () => {
    show({ maxChips: 1 });
    await type('alex');
    expect(screen.getByTestId('related-1')).toBeTruthy();
    expect(screen.queryByTestId('recipient-add-all')).toBeNull();
  });

  it('opens a group chip into its members, leaving out one already chosen', async () => {
    const { last } = show({ withRelated: false });
    await type('robin');
    fireEvent.press(screen.getByTestId('recipient-2'));
    await type('parents');
    fireEvent.press(screen.getByTestId('recipient-Parents'));
    expect(last()).toEqual(['Robin Rivera', 'Parents']);
    fireEvent.press(screen.getByLabelText(`${standardTr('chat.expand_group')} Parents`));
    // Robin was chosen before the group, so opening it adds only Pat, and the group's own chip is
    // gone.
    expect(last()).toEqual(['Robin Rivera', 'Pat Parent']);
  });

  it('ranks a group above people and matches people by role too', async () => {
    show({ withRelated: false });
    await type('par');
    // The prefix keeps suggestion rows and drops other buttons. Nothing is chosen in this test, so
    // no chip with a similar id gets in.
    const offered = screen
      .getAllByRole('button')
      .map((button) => button.props.testID as string | undefined)
      .filter((id) => id?.startsWith('recipient-'));
    // "par" is found in the group name "Parents" and in Pat's last name, but for Robin Rivera only
    // in the role "Parent".
    expect(offered).toEqual(['recipient-Parents', 'recipient-1', 'recipient-2']);
  });
});

/*
 * Draws a chips input whose options are RecipientGroup objects, each a person or a group. Typed
 * text runs through filterRecipients over a pool kept in a ref, and the matches are drawn as
 * Suggestion rows that select themselves when pressed. Chosen recipients become RecipientChip
 * elements, which remove or expand themselves through the input's state object. Changes of the
 * selection go out through onChanged; the component keeps no copy of the selection itself.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, IconButton, Text } from 'react-native-paper';

import { spacing, fontSize } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvChipsInput } from '../../../core/widgets/chips_input/olv_chips_input';
import type { OlvChipsInputState } from '../../../core/widgets/chips_input/olv_chips_input_state';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { QueryHighlightedText } from '../../common/conversations/administration_views';
import { standardTr } from '../../l10n/standard_tr';
import { filterRecipients, RecipientGroup } from './recipient_group';

const CHIP_AVATAR_RADIUS = 12;
const CHIP_INITIALS = 12;
const ROW_INITIALS = 18;

/**
 * Compares by content, because each rebuild of the recipients creates new objects and identity
 * would not match a chosen chip to its newer twin.
 */
const sameRecipient = (a: RecipientGroup, b: RecipientGroup) => a.equals(b);

function RecipientAvatar({
  recipient,
  radius,
  initials,
}: {
  recipient: RecipientGroup;
  radius?: number;
  initials: number;
}) {
  // A recipient that is not a group holds exactly one participant, so index 0 is present. A group
  // has no picture or last name and is drawn from its name alone; the key gives each person or
  // group a fresh avatar, with no state carried over from another.
  const person = recipient.isGroup ? null : recipient.participants[0]!;
  return (
    <OlvAvatar
      key={person ? String(person.userId) : recipient.name}
      link={person?.imageLinkOrFileGuid ?? null}
      firstName={person ? person.firstName : recipient.name}
      lastName={person ? person.lastName : ''}
      radius={radius}
      fontSize={initials}
      avatarStyle={OlvAvatarStyle.circle}
    />
  );
}

/**
 * A person's subtitle is highlighted because filterRecipients searches it. A group's subtitle is a
 * member count that the search ignores, so it is drawn plain.
 */
function Suggestion({
  state,
  recipient,
  query,
}: {
  state: OlvChipsInputState<RecipientGroup>;
  recipient: RecipientGroup;
  query: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${recipient.name}, ${recipient.subtitle}`}
      onPress={() => state.selectSuggestion(recipient)}
      style={styles.suggestion}
    >
      <RecipientAvatar recipient={recipient} initials={ROW_INITIALS} />
      <View style={styles.suggestionTexts}>
        <QueryHighlightedText
          text={recipient.name}
          query={query}
          style={{ color: theme.colors.onSurface, fontSize: fontSize.bodyLarge }}
        />
        {recipient.isGroup ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{recipient.subtitle}</Text>
        ) : (
          <QueryHighlightedText
            text={recipient.subtitle}
            query={query}
            style={{ color: theme.colors.onSurfaceVariant }}
          />
        )}
      </View>
    </Pressable>
  );
}

/** A group chip opens into one chip per member; members already chosen are not doubled. */
function expandGroupChip(state: OlvChipsInputState<RecipientGroup>, group: RecipientGroup): void {
  state.deleteChip(group);
  // fromParticipant can be passed without its class because it does not use this, and it ignores
  // the index that map adds. A group of three hands three single-person recipients to addChips.
  state.addChips(group.participants.map(RecipientGroup.fromParticipant));
}

function RecipientChip({
  state,
  recipient,
}: {
  state: OlvChipsInputState<RecipientGroup>;
  recipient: RecipientGroup;
}) {
  return (
    <View style={styles.chipUnit}>
      {recipient.isGroup ? (
        <IconButton
          icon={hiddenIcon('plus')}
          size={fontSize.title}
          accessibilityRole="button"
          accessibilityLabel={`${standardTr('chat.show_members')} ${recipient.name}`}
          onPress={() => expandGroupChip(state, recipient)}
          style={styles.expand}
        />
      ) : null}
      <Chip
        avatar={
          <RecipientAvatar
            recipient={recipient}
            radius={CHIP_AVATAR_RADIUS}
            initials={CHIP_INITIALS}
          />
        }
        onClose={() => state.deleteChip(recipient)}
        closeIconAccessibilityLabel={`${standardTr('chat.remove_recipient')} ${recipient.name}`}
        style={styles.chip}
      >
        {recipient.name}
      </Chip>
    </View>
  );
}

/**
 * The chips input over recipients: suggestions by the typed text, ranked, groups first; the
 * chosen ones stand as chips, and a group chip opens into its members.
 */
export function ParticipantSelector({
  recipients,
  label,
  onChanged,
  maxChips,
}: {
  recipients: readonly RecipientGroup[];
  label: string;
  onChanged: (selection: readonly RecipientGroup[]) => void;
  /**
   * RecipientPickerScreen passes no limit.
   */
  maxChips?: number;
}) {
  // The chips input keeps the options it was first given: this one list, refilled on every
  // render, is how it sees the newest recipients (the server's after the stored ones).
  const pool = useRef<RecipientGroup[]>([]);
  pool.current.splice(0, pool.current.length, ...recipients);
  // A ref, not state: findSuggestions writes it without causing a render, and the suggestion rows
  // read it when they are built.
  const query = useRef('');
  // The callback given to the input goes through this ref, so it reaches the newest onChanged even
  // if the input holds on to an older closure.
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  return (
    <OlvChipsInput<RecipientGroup>
      label={label}
      maxChips={maxChips}
      initialSuggestions={pool.current}
      equals={sameRecipient}
      findSuggestions={async (text) => {
        query.current = text.toLowerCase();
        // For "PAR", a group named Parents ranks 102. Pat Parent with the role Parent gets 6: 2
        // for the last name, 2 for the role's start, 1 for the full name and 1 for the role
        // containing it. Robin Rivera with the same role gets 3.
        return filterRecipients(pool.current, text);
      }}
      onChanged={(chips) => latestOnChanged.current(chips)}
      chipBuilder={(state, item) => <RecipientChip state={state} recipient={item} />}
      suggestionBuilder={(state, item) => (
        <Suggestion state={state} recipient={item} query={query.current} />
      )}
      testID="participant-selector"
    />
  );
}

const styles = StyleSheet.create({
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  suggestionTexts: { flex: 1, marginLeft: spacing.lg },
  chipUnit: { flexDirection: 'row', alignItems: 'center', margin: spacing.xxs },
  expand: { margin: 0 },
  chip: { marginLeft: spacing.xxs },
});

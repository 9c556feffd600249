/*
 * Wraps the generic chips input for choosing message recipients, supplying the search, the look of
 * suggestions and the look of chips. Typed text goes to `findSuggestions`, which filters the
 * offered list and also remembers the text for highlighting. The chips input owns the selection:
 * presses on rows and chips call its state object, and the new selection comes back through
 * `onChanged`. A recipient is either a group or one person, and most of the drawing code branches
 * on that. The list and the callback may change between renders, so both are read through holders
 * that stay the same.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton } from 'react-native-paper';

import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvChipsInput } from '../../../core/widgets/chips_input/olv_chips_input';
import type { OlvChipsInputState } from '../../../core/widgets/chips_input/olv_chips_input_state';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { standardTr } from '../../l10n/standard_tr';
import { HighlightedText } from './highlighted_text';
import {
  expandedMembers,
  filterRecipients,
  type RecipientGroup,
  sameRecipient,
  withRelated,
} from './recipient_group';

export interface ParticipantSelectorProps {
  /** What is offered, in the order the screen built it. */
  readonly recipients: readonly RecipientGroup[];
  readonly label: string;
  /** Hears the whole selection after every addition or removal. */
  readonly onChanged: (selection: readonly RecipientGroup[]) => void;
  /** Most chips; none means no limit. */
  readonly maxChips?: number;
  readonly testID?: string;
}

/**
 * The chips input hands this object to both builders. Every change to the selection goes through
 * it, and no copy is kept here.
 */
type State = OlvChipsInputState<RecipientGroup>;

const CHIPS_AREA_HEIGHT = 140;
const INITIALS_SIZE = 18;
const CHIP_AVATAR_RADIUS = 12;
const CHIP_INITIALS_SIZE = 12;
/**
 * Used as a minimum, so a row whose subtitle takes two lines can still grow.
 */
const RELATED_ROW_HEIGHT = 72;
const TAKEN_OPACITY = 0.5;

/**
 * A group has no picture of its own, so it passes no link and its name stands in as the first
 * name. A recipient that is not a group must hold at least one participant, since the first one is
 * read without a check. The key changes with the recipient, so an avatar is mounted anew instead
 * of carrying its state over to somebody else.
 */
function RecipientAvatar({ recipient, small }: { recipient: RecipientGroup; small?: boolean }) {
  const person = recipient.isGroup ? null : recipient.participants[0]!;
  return (
    <OlvAvatar
      key={person ? String(person.userId) : recipient.name}
      link={person?.imageLinkOrFileGuid ?? null}
      firstName={person ? person.firstName : recipient.name}
      lastName={person ? person.lastName : ''}
      radius={small ? CHIP_AVATAR_RADIUS : undefined}
      fontSize={small ? CHIP_INITIALS_SIZE : INITIALS_SIZE}
      avatarStyle={OlvAvatarStyle.circle}
    />
  );
}

function SuggestionRow({
  recipient,
  title,
  subtitle,
  query,
  onPress,
  dimmed,
  tall,
  testID,
}: {
  recipient: RecipientGroup;
  title: string;
  subtitle: string;
  query: string;
  onPress: () => void;
  /**
   * Changes the look only; a dimmed row still answers a press.
   */
  dimmed?: boolean;
  tall?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // A group's member count is not searched, so it shows without marks.
  const subtitleQuery = recipient.isGroup ? '' : query;
  // The label joins title and subtitle, so a screen reader hears "Alex Student, Student" as one
  // button; with an empty subtitle the comma is left out too.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
      style={[styles.row, tall ? styles.tall : null, dimmed ? styles.dimmed : null]}
      testID={testID}
    >
      <RecipientAvatar recipient={recipient} />
      <View style={styles.rowText}>
        <HighlightedText
          text={title}
          query={query}
          style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}
        />
        {subtitle === '' ? null : (
          <HighlightedText
            text={subtitle}
            query={subtitleQuery}
            numberOfLines={tall ? 2 : 1}
            style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Picks recipients as chips: the typed text filters and ranks them, a group chip can be
 * opened into its members, and a person found alone comes with their related people and a
 * button that adds them all. The chips stay when the screen hands in a newer list.
 */
export const ParticipantSelector = observer(function ParticipantSelector({
  recipients,
  label,
  onChanged,
  maxChips,
  testID = 'participant-selector',
}: ParticipantSelectorProps) {
  const theme = useAppTheme();
  // The text last searched for, in lower case, used only to mark matches in the rows; the filter
  // gets the text as typed.
  const [query, setQuery] = useState('');
  // The chips input reads its options once; these hold what the latest render was given, so
  // that suggestions always come from the newest list.
  const [offered] = useState<RecipientGroup[]>(() => []);
  // The array is refilled in place and never replaced. `findSuggestions` and the chips input hold
  // this very array, so a new one would leave them with the old list.
  offered.splice(0, offered.length, ...recipients);
  const latest = useRef(onChanged);
  latest.current = onChanged;

  // Depends only on the array that never changes identity, so the callback stays the same over all
  // renders. It is async because the chips input expects a promise; the filtering itself is
  // immediate.
  const findSuggestions = useCallback(
    async (text: string) => {
      setQuery(text.toLowerCase());
      return filterRecipients(offered, text);
    },
    [offered],
  );

  // The members are worked out first, while the selection still includes the group. People who
  // already have a chip are left out: with Robin chosen, opening a group of Pat and Robin adds Pat
  // alone.
  const expand = (state: State, group: RecipientGroup) => {
    const members = expandedMembers(group, state.selectedItems);
    state.deleteChip(group);
    state.addChips(members);
  };

  // Builds one suggestion. A person with related people gets them listed below, but only as the
  // sole suggestion, so that a longer result stays a plain list.
  const buildSuggestion = (state: State, recipient: RecipientGroup) => {
    const key = recipient.isGroup ? recipient.name : String(recipient.participants[0]!.userId);
    const row = (
      <SuggestionRow
        recipient={recipient}
        title={recipient.name}
        subtitle={recipient.subtitle}
        query={query}
        onPress={() => state.selectSuggestion(recipient)}
        testID={`recipient-${key}`}
      />
    );
    // Each entry pairs a recipient with a relation type, which gives a subtitle such as "Parent of
    // Alex Student". These rows pass an empty query because they are shown for their relation, not
    // for matching the text. The button counts the person too: two related people make 3. With a
    // limit of one chip there is no button, as adding them all could not fit.
    const related = recipient.relatedRecipients;
    if (recipient.isGroup || related.length === 0 || !state.hasOnlyOneSuggestion) return row;
    const chosen = state.selectedItems;
    return (
      <View>
        {row}
        <View style={[styles.related, { borderLeftColor: theme.colors.outlineVariant }]}>
          {related.map((entry) => (
            <SuggestionRow
              key={String(entry.recipient.participants[0]!.userId)}
              recipient={entry.recipient}
              title={entry.recipient.name}
              subtitle={`${entry.relationType} ${standardTr('chat.of')} ${recipient.name}`}
              query=""
              tall
              dimmed={chosen.some((chip) => chip.equals(entry.recipient))}
              onPress={() => state.selectSuggestion(entry.recipient)}
              testID={`related-${String(entry.recipient.participants[0]!.userId)}`}
            />
          ))}
        </View>
        {maxChips === 1 ? null : (
          <Button
            style={styles.addAll}
            onPress={() => state.selectSuggestions(withRelated(recipient))}
            accessibilityLabel={`${standardTr('chat.add_all')} (${related.length + 1})`}
            testID="recipient-add-all"
          >
            {`${standardTr('chat.add_all')} (${related.length + 1})`}
          </Button>
        )}
      </View>
    );
  };

  // The close button removes this recipient. A group chip also gets a button before it that swaps
  // the chip for its members; a person has nothing to open.
  const buildChip = (state: State, recipient: RecipientGroup) => {
    const chip = (
      <Chip
        mode="outlined"
        compact
        avatar={
          // The chip is named by the recipient; the initials would only repeat it.
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <RecipientAvatar recipient={recipient} small />
          </View>
        }
        closeIcon={hiddenIcon('close-circle')}
        onClose={() => state.deleteChip(recipient)}
        closeIconAccessibilityLabel={`${standardTr('chat.remove_recipient')} ${recipient.name}`}
        testID="recipient-chip"
      >
        {recipient.name}
      </Chip>
    );
    if (!recipient.isGroup) return chip;
    return (
      <View style={styles.groupChip}>
        <IconButton
          icon="plus-box-outline"
          size={size.icon * 0.75}
          style={styles.expand}
          onPress={() => expand(state, recipient)}
          accessibilityLabel={`${standardTr('chat.expand_group')} ${recipient.name}`}
          testID="recipient-expand"
        />
        {chip}
      </View>
    );
  };

  // The arrow around `latest.current` looks the callback up at the moment of a change, so a
  // handler from an earlier render is not called. `sameRecipient` decides when two recipients
  // count as one, which matters because a newer list may bring new objects for the same people.
  return (
    <View testID={testID}>
      <OlvChipsInput<RecipientGroup>
        label={label}
        initialSuggestions={offered}
        findSuggestions={findSuggestions}
        onChanged={(selection) => latest.current(selection)}
        maxChips={maxChips}
        equals={sameRecipient}
        chipsAreaHeight={CHIPS_AREA_HEIGHT}
        chipBuilder={buildChip}
        suggestionBuilder={buildSuggestion}
        testID={`${testID}-input`}
      />
    </View>
  );
});

/**
 * `rowText` takes the width left beside the avatar, which gives long names a bound to be cut at.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.lg,
  },
  tall: { minHeight: RELATED_ROW_HEIGHT },
  dimmed: { opacity: TAKEN_OPACITY },
  rowText: { flex: 1 },
  related: { marginLeft: spacing.xl, borderLeftWidth: 1 },
  addAll: { alignSelf: 'flex-end', marginRight: spacing.sm },
  groupChip: { flexDirection: 'row', alignItems: 'center' },
  expand: { margin: 0 },
});

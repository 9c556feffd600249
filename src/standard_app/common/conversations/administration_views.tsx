/*
 * Draws the parts that the administration screens of a conversation share: a person's card with
 * its buttons, the loading cards, and the messages for a list with nothing to show. The components
 * keep no state of their own; the caller passes in the person, the filter text and the callbacks.
 * A row hands the filter text on for both the name and the role, and each is cut into plain and
 * bold pieces. When no rows are shown, the view worked out by the list code decides between the
 * error with its retry, the placeholder and a plain message.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvCard } from '../../../core/widgets/olv_card';
import { standardTr } from '../../l10n/standard_tr';
import type { AdministrationView } from './administration_list';
import type { ParticipantViewModel } from './participant_view_model';

const SHIMMER_CARDS = 5;
/**
 * The shimmer wraps an empty view, which has no height of its own, so this number gives the
 * placeholder its size.
 */
const SHIMMER_CARD_HEIGHT = 80;
/** Room under the last row for the floating buttons. */
export const ADMINISTRATION_LIST_END_SPACE = 90;

/** The pieces of `text` split at every occurrence of `query`, compared without case. */
export function highlightParts(
  text: string,
  query: string,
): { readonly text: string; readonly bold: boolean }[] {
  // indexOf finds an empty string at once and the step below would be 0, so without this return
  // the loop would never end.
  if (query.length === 0) return [{ text, bold: false }];
  // The search runs on lower-case copies while the pieces are cut from `text`, so the row keeps
  // its own capitals.
  const lower = text.toLowerCase();
  const wanted = query.toLowerCase();
  const parts: { text: string; bold: boolean }[] = [];
  let from = 0;
  // Each search starts behind the last match, so matches never overlap. 'Ann Lee' with 'n' matches
  // at 1 and 2 and gives 'A' plain, 'n' bold, 'n' bold, ' Lee' plain.
  for (let at = lower.indexOf(wanted); at >= 0; at = lower.indexOf(wanted, at + wanted.length)) {
    // Two matches side by side leave no gap; without this test an empty plain piece would stand
    // between them.
    if (at > from) parts.push({ text: text.slice(from, at), bold: false });
    parts.push({ text: text.slice(at, at + wanted.length), bold: true });
    from = at + wanted.length;
  }
  // The rest after the last match, or the whole text when nothing matched. An empty text with a
  // query gives no pieces at all.
  if (from < text.length) parts.push({ text: text.slice(from), bold: false });
  return parts;
}

/** A text with every occurrence of the query in bold, the query taken literally. */
export function QueryHighlightedText({
  text,
  query,
  style,
  numberOfLines,
}: {
  text: string;
  query: string;
  style?: TextStyle;
  numberOfLines?: number;
}) {
  // The pieces sit inside one outer Text so that they flow as one paragraph and the line limit
  // covers them together. The index is the key because the same piece can occur twice.
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {highlightParts(text, query).map((part, index) => (
        <Text key={index} style={part.bold ? styles.bold : undefined}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/** One person of an administration list: the avatar, the name and role, and its buttons. */
export function AdministrationRow({
  person,
  query,
  avatar,
  nameSize,
  trailing,
  testID,
}: {
  person: ParticipantViewModel;
  query: string;
  avatar: ReactNode;
  nameSize?: number;
  trailing?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  // An empty role gets no text element, so the name alone is centred beside the avatar.
  return (
    <OlvCard margin={{ top: spacing.xs, bottom: spacing.xs, left: spacing.sm, right: spacing.sm }}>
      <View style={styles.row} testID={testID}>
        {avatar}
        <View style={styles.texts}>
          <QueryHighlightedText
            text={person.fullName}
            query={query}
            numberOfLines={2}
            style={{ fontSize: nameSize ?? fontSize.message, color: theme.colors.onSurface }}
          />
          {person.role.length > 0 ? (
            <QueryHighlightedText
              text={person.role}
              query={query}
              numberOfLines={1}
              style={{ fontSize: fontSize.body, color: theme.colors.onSurfaceVariant }}
            />
          ) : null}
        </View>
        {trailing}
      </View>
    </OlvCard>
  );
}

/** A round button of a row, labelled for screen readers with what it does to whom. */
export function RowButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <IconButton
      icon={hiddenIcon(icon)}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The loading placeholder of the lists: five empty cards. */
export function AdministrationLoading() {
  return (
    <View style={styles.shimmer} testID="administration-loading">
      {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
        <View key={index} style={styles.shimmerGap}>
          <CardShimmer>
            <View style={styles.shimmerCard} />
          </CardShimmer>
        </View>
      ))}
    </View>
  );
}

/** What an empty shown list says: the load's failure with a retry, its placeholder, or why. */
export function AdministrationEmpty({
  view,
  errorText,
  isRetrying,
  onRetry,
  emptyText,
}: {
  view: AdministrationView;
  errorText: string;
  /**
   * Passed to the button as it is and not read here; any object with such a get(), a MobX box for
   * one, fits.
   */
  isRetrying: { get(): boolean };
  onRetry: () => void;
  emptyText: string;
}) {
  const theme = useAppTheme();
  // The cases cover every AdministrationView, so there is no default; a new view needs its own
  // case here.
  switch (view) {
    case 'error':
      // Later styles win, so the size in errorText replaces the one that comes with bodySmall.
      return (
        <View style={styles.centred} testID="administration-error">
          <Text
            style={[theme.fonts.bodySmall, styles.errorText, { color: theme.colors.onBackground }]}
          >
            {errorText}
          </Text>
          <ElevatedLoadingButton
            busy={isRetrying}
            label={standardTr('chat.retry')}
            onPressed={onRetry}
            testID="administration-retry"
          />
        </View>
      );
    case 'loading':
      return <AdministrationLoading />;
    case 'noResult':
      return <AdministrationNoContent text={standardTr('common.no_result')} />;
    // 'rows' means that entries are shown, so it has no message of its own and shares this branch.
    // After a load, 0 of 3 entries shown is 'noResult', while 0 of 0 is 'empty'.
    case 'rows':
    case 'empty':
      return <AdministrationNoContent text={emptyText} />;
  }
}

export function AdministrationNoContent({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <NoContentMessage text={text} />
    </View>
  );
}

/**
 * The flex of `texts` gives the name and role the width left between the avatar and the buttons,
 * which pushes the buttons to the card's end.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: spacing.md },
  shimmer: { padding: spacing.lg },
  shimmerGap: { marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center', marginBottom: spacing.lg },
});

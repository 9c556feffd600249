/*
 * Draws the coloured bar that names an owner above that owner's conversations, with the avatar
 * beside the name. The colours come from the theme: the bar takes the primary colour and the name
 * a colour computed to be readable on it. The query is passed on to the name only, to highlight
 * the matching part.
 */
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { ColorUtils } from '../../../core/utils/color_utils';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { HighlightedText } from '../../common/conversations/highlighted_text';
import type { PublicConversationGroupViewModel } from './public_conversation_group_view_model';

const AVATAR_RADIUS = 14;
const AVATAR_TEXT = 10;
const NAME_SIZE = 16;

/**
 * The header of one owner's public conversations: it stays pinned at the top while the
 * owner's rows scroll beneath it, until the next owner's header pushes it away.
 */
export function PublicConversationSectionHeader({
  group,
  query,
}: {
  group: PublicConversationGroupViewModel;
  query: string;
}) {
  const theme = useAppTheme();
  // A theme colour that `fromCss` gives no value for falls back to a fixed one, so the next line
  // has a number to work with.
  const primary = ColorUtils.fromCss(theme.colors.primary) ?? 0xff000000;
  const onPrimary = ColorUtils.toCss(ColorUtils.readableColorOn(primary));
  const owner = group.owner;
  // The avatar is keyed by the owner, so a header view reused for another owner mounts a new
  // avatar instead of keeping the previous one's state.
  return (
    <Surface
      elevation={4}
      style={[styles.header, { backgroundColor: theme.colors.primary }]}
      testID={`public-conversation-owner-${String(owner.userId)}`}
    >
      <View style={styles.row}>
        <OlvAvatar
          key={String(owner.userId)}
          link={owner.imageLinkOrFileGuid}
          firstName={owner.firstName}
          lastName={owner.lastName}
          radius={AVATAR_RADIUS}
          fontSize={AVATAR_TEXT}
          avatarStyle={OlvAvatarStyle.circle}
        />
        <HighlightedText
          text={owner.fullName}
          query={query}
          style={[styles.name, { color: onPrimary }]}
        />
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: NAME_SIZE },
});

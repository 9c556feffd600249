/*
 * Draws the wizard step where the user ticks the channels a message goes out on. The component
 * keeps no ticks itself: it reads them from the page state, which looks in the session's channel
 * set, and a tap goes back through channelChanged. That method can refuse a tick and start a
 * Facebook or Twitter sign-in instead, which reaches the navigator through socialMediaLoginOpener.
 * The rows therefore follow the draft, not the tap.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { Navigator } from '../../../../../core/common/bindings/navigator';
import { useAppContext } from '../../../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../../../core/common/locator/service_locator';
import type { NewsChannel } from '../../../../../core/services/create_news/models/news_channel';
import {
  NewsChannelType,
  newsChannelDisplayName,
} from '../../../../../core/services/create_news/models/news_channel_type';
import { DialogService } from '../../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { radius, size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { ThemeSurface } from '../../../../../core/widgets/theme_surface';
import { FeaturePageTable } from '../../../../app/feature_pages';
import type { NewsWizardPage } from '../../news_wizard_page';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsChannelPageState } from './news_channel_page_state';

/**
 * The Record over the enum makes a new channel type a compile error until it has an icon here,
 * which matters because the row looks its icon up without a fallback.
 */
const CHANNEL_ICONS: Readonly<Record<NewsChannelType, string>> = {
  [NewsChannelType.appPushNotification]: 'bell-outline',
  [NewsChannelType.appNewsfeed]: 'newspaper-variant-outline',
  [NewsChannelType.website]: 'web',
  [NewsChannelType.facebook]: 'facebook',
  [NewsChannelType.twitter]: 'twitter',
  [NewsChannelType.text]: 'message-text-outline',
  [NewsChannelType.email]: 'email-outline',
  [NewsChannelType.voiceDial]: 'phone-outline',
};

/** Pushes the sign-in for `channel` and resolves with what it closes with. */
export function socialMediaLoginOpener(locator: ServiceLocator, navigator: Navigator) {
  // The pushed page gets the promise's own resolve as onResult, so the caller waits until it is
  // called, and the first call decides the answer. A result such as 'tok' goes on to mark the
  // connection; null or an empty string makes goToSocialMediaLogin stop without a change.
  return (channel: NewsChannelType) =>
    new Promise<string | null>((resolve) =>
      navigator.push(
        locator.find(FeaturePageTable).page('socialMediaLogin', { channel, onResult: resolve }),
      ),
    );
}

/** The channels the message goes to, one check-box row each, in the context's order. */
export const NewsChannelPage = observer(function NewsChannelPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  const { navigator } = useAppContext();
  // The dialog, snack bar and sign-in opener are added to the shared wizard dependencies because
  // ticking Facebook or Twitter without a live connection needs them.
  const state = useWizardPageState(
    (dependencies, locator) =>
      new NewsChannelPageState(page, {
        ...dependencies,
        dialogs: locator.find(DialogService),
        snackBar: locator.find(SnackBarService),
        openSocialMediaLogin: socialMediaLoginOpener(locator, navigator),
      }),
  );
  const theme = useAppTheme();
  // Every change of the draft redraws the rows.
  void state.service.sessionRevision;
  // A card of its own: the shared card's untouchable ripple would mark the rows as disabled.
  return (
    <View style={styles.page} testID="news-channel-page">
      <ThemeSurface>
        <Card
          mode="elevated"
          elevation={1}
          style={[styles.card, { backgroundColor: theme.components.card.background }]}
        >
          <ScrollView>
            {state.newsContext.channels.map((channel) => (
              <ChannelRow
                key={channel.type}
                channel={channel}
                checked={state.isSelected(channel.type)}
                locked={state.isLocked(channel.type)}
                onChanged={(value) => state.channelChanged(channel, value)}
              />
            ))}
          </ScrollView>
        </Card>
      </ThemeSurface>
    </View>
  );
});

/**
 * Holds no state of its own: a tap only asks for the opposite of `checked`. When channelChanged
 * refuses, as for Facebook without a connection, the draft is untouched and the box stays blank.
 */
function ChannelRow({
  channel,
  checked,
  locked,
  onChanged,
}: {
  channel: NewsChannel;
  checked: boolean;
  locked: boolean;
  onChanged: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  const name = newsChannelDisplayName(channel.type);
  // Locked is tested before checked, so a ticked dependency looks disabled. With push notification
  // ticked, the news feed row has checked and locked both true: it shows the marked box in the
  // disabled colour and takes no press.
  const boxColor = locked
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={locked ? undefined : () => onChanged(!checked)}
      disabled={locked}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked, disabled: locked }}
      aria-checked={checked}
      aria-disabled={locked}
      testID={`news-channel-${NewsChannelType[channel.type]}`}
    >
      <View style={styles.rowContent}>
        <DecorativeIcon
          source={CHANNEL_ICONS[channel.type]}
          size={size.icon}
          color={theme.colors.onSurface}
        />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={size.icon}
            color={boxColor}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * flexShrink lets a long list shrink the card to the space left, so the ScrollView inside it
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: spacing.sm, padding: spacing.sm, flexShrink: 1 },
  row: { borderRadius: radius.sm, minHeight: size.touchTarget, justifyContent: 'center' },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  name: { flex: 1, marginHorizontal: spacing.md },
});

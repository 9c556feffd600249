/*
 * Draws the last look at a news draft: a send and a preview button, and below them cards for
 * options, channels, attachments, links, targets, access, social media and call lists.
 * `NewsSummaryPage` creates the page state from the located services and hands it down; the parts
 * below read the draft from `state.service` and change nothing in it. Pressing a button goes back
 * to the state, which opens the next screen through the two callbacks given to it here. A poster
 * gets the buttons alone. The cards share small building blocks, with `SummaryChip` under nearly
 * every one, so a change of its look shows across the page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { DateTimeUtils } from '../../../../../common/utils/date/date_time_utils';
import { StringUtils } from '../../../../../common/utils/string_utils';
import { useAppContext } from '../../../../../core/common/bindings/route_scope';
import { ConnectivityService } from '../../../../../core/services/connectivity_service';
import {
  NewsChannelType,
  newsChannelDisplayName,
} from '../../../../../core/services/create_news/models/news_channel_type';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import type { RestrictionItem } from '../../../../../core/services/create_news/models/restriction_item';
import { VoiceDialType } from '../../../../../core/services/create_news/models/voice_dial_type';
import {
  SNACK_BAR_COLORS,
  SnackBarService,
} from '../../../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { fontSize, radius, spacing } from '../../../../../core/theme/tokens';
import { ColorUtils } from '../../../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { OlvImage } from '../../../../../core/widgets/olv_image';
import { FeaturePageTable } from '../../../../app/feature_pages';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsSummaryPageState } from './news_summary_page_state';

/** A restriction chip of a list or role nobody is in: the warning amber. */
export const EMPTY_AUDIENCE_COLOR = ColorUtils.toCss(SNACK_BAR_COLORS.warning);
const HEADING = 18;
/**
 * Side of the icons and pictures in chips; option lines add `spacing.sm` to it for their larger
 * icon.
 */
const CHIP_ICON = 16;

/**
 * The `Record` type demands an entry for each channel type, so a newly added channel does not
 * compile until it has an icon here.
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

/** What the draft will publish, and the preview and send buttons. */
export const NewsSummaryPage = observer(function NewsSummaryPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  const { navigator } = useAppContext();
  // The factory adds what this page needs beyond the common wizard dependencies. The state
  // receives navigation as plain callbacks and so needs neither the navigator nor the page table
  // itself.
  const state = useWizardPageState((dependencies, locator) => {
    const pages = locator.find(FeaturePageTable);
    return new NewsSummaryPageState(page, {
      ...dependencies,
      connectivity: locator.find(ConnectivityService),
      snackBar: locator.find(SnackBarService),
      // `off` replaces the wizard, so going back from the sending screen does not return to the
      // draft, while `push` below keeps this page underneath the preview.
      openSendNews: () => navigator.off(pages.page('sendNews')),
      openPreview: () => navigator.push(pages.page('newsPreview')),
    });
  });
  // Every change of the draft redraws the page.
  void state.service.sessionRevision;
  // Reading the box inside the observer subscribes the page to it: while it is true, the button
  // shows its spinner, is disabled and reports itself busy to screen readers.
  const sending = state.sending.get();
  // Only the label differs for a poster; the press calls the same `goToSendNews` in both cases.
  const sendLabel = standardTr(state.isPoster ? 'create_news.submit' : 'create_news.send');
  return (
    <ScrollView contentContainerStyle={styles.page} testID="news-summary-page">
      <Button
        mode="contained"
        icon="send"
        loading={sending}
        disabled={sending}
        onPress={() => void state.goToSendNews()}
        accessibilityLabel={sendLabel}
        accessibilityState={{ busy: sending, disabled: sending }}
        testID="news-summary-send"
      >
        {sendLabel}
      </Button>
      <Button
        mode="outlined"
        icon="cellphone"
        style={styles.previewButton}
        onPress={() => state.openPreview()}
        accessibilityLabel={standardTr('create_news.show_preview')}
        testID="news-summary-preview"
      >
        {standardTr('create_news.show_preview')}
      </Button>
      {state.isPoster ? null : <DraftParts state={state} />}
    </ScrollView>
  );
});

/**
 * The cards of the draft in their order on screen. Options and channels are always drawn, the
 * others only when they have a reason to be. `observer` also memoises the component, and its
 * `state` prop stays the same object, so it redraws on the observables it reads itself and not
 * merely because the page above redraws.
 */
const DraftParts = observer(function DraftParts({ state }: { state: NewsSummaryPageState }) {
  const session = state.service.session;
  // May be null, hence the optional chaining. Access is hidden only when `hideRestrictions` is
  // exactly true, so a missing context still shows it; a missing screen name leaves a bare "@" on
  // the Twitter chip.
  const context = state.service.context;
  const targets = state.selectedTargets;
  // Facebook and Twitter share one card, so either switch is enough to show it; inside, each
  // switch guards its own chips. Pages chosen while Facebook is off are therefore not listed.
  const facebookOrTwitter = session.sendToFacebook || session.sendToTwitter;
  // Keys have to be unique within a card: links join type and id, so a resource 7 of one type and
  // a resource 7 of another stay apart. The recording chip sits inside the card of call lists, so
  // it needs a chosen list in addition to the record-audio type and a path.
  return (
    <>
      <Options state={state} />
      <SummaryCard heading={standardTr('create_news.channels')} testID="news-summary-channels">
        {[...session.channels].map((channel) => (
          <SummaryChip
            key={channel}
            label={newsChannelDisplayName(channel)}
            icon={<Glyph name={CHANNEL_ICONS[channel]} />}
          />
        ))}
      </SummaryCard>
      {session.attachments.size === 0 ? null : (
        <SummaryCard heading={standardTr('create_news.attachments')}>
          {session.attachments.toArray().map((item) => (
            <SummaryChip
              key={item.path}
              label={item.name ?? standardTr('create_news.attachment')}
              icon={<AttachmentIcon isImage={item.isImage} isVideo={item.isVideo} />}
            />
          ))}
        </SummaryCard>
      )}
      {session.resources.size === 0 ? null : (
        <SummaryCard heading={standardTr('create_news.content_links')}>
          {session.resources.toArray().map((resource) => (
            <SummaryChip
              key={`${resource.resourceType}-${resource.id}`}
              label={resource.name}
              icon={<ChipImage link={resource.image} fallback="link" />}
            />
          ))}
        </SummaryCard>
      )}
      {targets.length === 0 ? null : <Targets targets={targets} />}
      {targets.length === 0 || context?.hideRestrictions === true ? null : (
        <Access state={state} targets={targets} />
      )}
      {!facebookOrTwitter ? null : (
        <SummaryCard heading={standardTr('create_news.social_media')}>
          {session.sendToFacebook
            ? session.facebookPages
                .toArray()
                .map((facebookPage) => (
                  <SummaryChip
                    key={facebookPage.pageId}
                    label={facebookPage.name}
                    icon={<Glyph name="facebook" />}
                  />
                ))
            : null}
          {session.sendToTwitter ? (
            <SummaryChip
              label={`@${context?.channelInfo.twitterScreenName ?? ''}`}
              icon={<Glyph name="twitter" />}
            />
          ) : null}
        </SummaryCard>
      )}
      {session.brightArrowLists.size === 0 ? null : (
        <SummaryCard heading={state.service.brightArrowText()} testID="news-summary-bright-arrow">
          {session.brightArrowLists.toArray().map((list) => (
            <SummaryChip
              key={list.id}
              label={list.name}
              icon={<Glyph name="format-list-bulleted" />}
            />
          ))}
          {session.voiceDialType === VoiceDialType.recordAudio && session.recordingPath !== null ? (
            <SummaryChip
              label={standardTr('create_news.audio_record')}
              icon={<Glyph name="file-music-outline" />}
            />
          ) : null}
        </SummaryCard>
      )}
    </>
  );
});

/**
 * The option lines, from sending time to repetition. Its own observer, so a rule text that arrives
 * later redraws these lines without the other cards.
 */
const Options = observer(function Options({ state }: { state: NewsSummaryPageState }) {
  const settings = state.service.session.settings;
  // The ending for a line with an optional date. It brings its own leading space, and null gives
  // an empty string: a pinned item without a date reads as the bare label, one with a date as
  // label, "until", colon and date.
  const until = (value: typeof settings.endDate) =>
    value === null
      ? ''
      : ` ${standardTr('create_news.until')}: ${DateTimeUtils.formatDateTime(value)}`;
  // Called on every draw, before the text is read, so it has to tolerate repeated calls. As long
  // as the text is null, the repeat line is left out.
  state.describeRule();
  const ruleText = state.ruleText.get();
  // Exactly one sending line appears: the scheduled one needs both the switch and a date, so a
  // schedule switched on without a date reads "send now". A repeat line likewise needs its switch,
  // a time and the rule text. The other lines depend on their switch alone.
  return (
    <View testID="news-summary-options">
      <Heading text={standardTr('create_news.options')} />
      {settings.schedule && settings.sendOn !== null ? (
        <OptionCard
          icon="send-clock"
          text={`${standardTr('create_news.send_on')}: ${DateTimeUtils.formatDateTime(settings.sendOn)}`}
        />
      ) : (
        <OptionCard icon="send" text={standardTr('create_news.send_now')} />
      )}
      {settings.pinItem ? (
        <OptionCard
          icon="pin"
          text={`${standardTr('create_news.pin_item')}${until(settings.pinExpiration)}`}
        />
      ) : null}
      {settings.limitVisibility ? (
        <OptionCard
          icon="eye-off-outline"
          text={`${standardTr('create_news.limit_visibility')}${until(settings.endDate)}`}
        />
      ) : null}
      {settings.hideTimestamp ? (
        <OptionCard icon="eye-off" text={standardTr('create_news.hide_timestamp')} />
      ) : null}
      {settings.repeating && settings.repeatAt !== null && ruleText !== null ? (
        <OptionCard
          icon="repeat"
          text={`${standardTr('create_news.repeat_at')}: ${DateTimeUtils.formatTime(settings.repeatAt)} - ${ruleText}`}
        />
      ) : null}
    </View>
  );
});

/**
 * One card per selected target with its chosen categories. This is a plain component and not an
 * observer, so what it reads is not tracked here; it redraws together with `DraftParts`.
 */
function Targets({ targets }: { targets: readonly OrganizationTarget[] }) {
  return (
    <View testID="news-summary-targets">
      <Heading text={standardTr('create_news.targets')} />
      {targets.map((target) => {
        // Null categories count as none. With three categories of which one is selected there is
        // one chip; with none selected the card shows the "general" chip instead of staying empty.
        // A category without a usable picture gets a person icon if personal, otherwise a globe.
        const categories = (target.categories ?? []).filter((category) => category.selected);
        return (
          <OlvCard key={target.organizationId}>
            <TargetHead target={target} />
            <Divider />
            <View style={styles.chips}>
              {categories.length === 0 ? (
                <SummaryChip label={standardTr('news.general')} />
              ) : (
                categories.map((category) => (
                  <SummaryChip
                    key={category.id}
                    label={category.name}
                    icon={
                      <ChipImage
                        link={category.image}
                        fallback={category.personalCategory ? 'account' : 'earth'}
                      />
                    }
                  />
                ))
              )}
            </View>
          </OlvCard>
        );
      })}
    </View>
  );
}

/**
 * Who will see the news: one "public" line, or the chosen roles together followed by the chosen
 * lists per organization.
 */
const Access = observer(function Access({
  state,
  targets,
}: {
  state: NewsSummaryPageState;
  /**
   * Not empty: `DraftParts` leaves this section out when no target is selected.
   */
  targets: readonly OrganizationTarget[];
}) {
  const session = state.service.session;
  // Targets without restrictions have nothing to list. Filtering them out here is what allows the
  // non-null assertions on `restrictions` further down.
  const restricted = targets.filter((target) => target.restrictions !== null);
  // Roles of all targets go into one card without naming the organization. The same role id can
  // then occur twice, which is why the key includes the position: role 5 from two targets gives
  // "0-5" and "1-5".
  const roles = restricted.flatMap((target) =>
    target.restrictions!.roles.filter((role) => role.selected),
  );
  // The session's public state decides which of the two forms is drawn, not the ticks collected
  // above. Code that changes ticks therefore has to call `refreshPublicState`, or this section
  // shows the former state.
  return (
    <View testID="news-summary-access">
      <Heading text={standardTr('create_news.access')} />
      {session.isPublic ? (
        <OptionCard icon="earth" text={standardTr('create_news.this_item_is_public')} />
      ) : (
        <>
          {roles.length === 0 ? null : (
            <OlvCard>
              <View style={styles.chips} testID="news-summary-roles">
                {roles.map((role, index) => (
                  <RestrictionChip
                    key={`${index}-${role.id}`}
                    item={role}
                    roleMode
                    showMemberCount={false}
                  />
                ))}
              </View>
            </OlvCard>
          )}
          {restricted.map((target) => {
            // Lists stay under their own organization, unlike roles, so list ids need to be unique
            // only within one target.
            const lists = target.restrictions!.targetLists.filter((list) => list.selected);
            // A target with no ticked list gets no card, which avoids a head with nothing below
            // it.
            if (lists.length === 0) return null;
            return (
              <OlvCard key={target.organizationId}>
                <TargetHead target={target} />
                <Divider />
                <View style={styles.chips}>
                  {lists.map((list) => (
                    <RestrictionChip key={list.id} item={list} />
                  ))}
                </View>
              </OlvCard>
            );
          })}
        </>
      )}
    </View>
  );
});

/**
 * The header role lets screen readers jump from section to section. Headings stand outside the
 * cards and so take the background's text colour.
 */
function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onBackground }]}>
      {text}
    </Text>
  );
}

/** A heading and, below it, a card of chips wrapped into lines. */
function SummaryCard({
  heading,
  children,
  testID,
}: {
  heading: string;
  children: ReactNode;
  /**
   * Left undefined by cards that no test needs to find, such as the attachments.
   */
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <Heading text={heading} />
      <OlvCard>
        <View style={styles.chips}>{children}</View>
      </OlvCard>
    </View>
  );
}

/** A compact chip: an optional leading picture or icon and the label. */
function SummaryChip({
  label,
  icon,
  color,
  trailing,
}: {
  /**
   * Also part of the chip's test id, so two chips with equal labels share one id.
   */
  label: string;
  icon?: ReactNode;
  /**
   * Colours the label only. A caller that wants the whole chip tinted has to colour `icon` and
   * `trailing` itself, as `RestrictionChip` does.
   */
  color?: string;
  trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.chip, { borderColor: theme.colors.outlineVariant }]}
      testID={`news-summary-chip-${label}`}
    >
      {icon}
      <Text style={[styles.chipText, { color: color ?? theme.colors.onBackground }]}>{label}</Text>
      {trailing}
    </View>
  );
}

/** An option line: its icon and its text. */
function OptionCard({ icon, text }: { icon: string; text: string }) {
  // Icon and text lie on a card and therefore use `onSurface`, where headings and chips use
  // `onBackground`.
  const theme = useAppTheme();
  return (
    <OlvCard>
      <View style={styles.option}>
        <DecorativeIcon
          source={icon}
          size={CHIP_ICON + spacing.sm}
          color={theme.colors.onSurface}
        />
        <Text style={[styles.optionText, { color: theme.colors.onSurface }]}>{text}</Text>
      </View>
    </OlvCard>
  );
}

function Glyph({ name, color }: { name: string; color?: string }) {
  // Read even when a colour is given, because a hook has to run on every render.
  const theme = useAppTheme();
  return (
    <DecorativeIcon source={name} size={CHIP_ICON} color={color ?? theme.colors.onBackground} />
  );
}

// A file's own kind icon would bring the gallery's icon set into the code every start
// fetches; a plain file icon stands for every kind but pictures and videos.
function AttachmentIcon({ isImage, isVideo }: { isImage: boolean; isVideo: boolean }) {
  // The picture flag is tested first, so it wins if both are set; with neither, the plain file
  // icon is used.
  return <Glyph name={isImage ? 'image' : isVideo ? 'movie' : 'file-outline'} />;
}

/** A small picture, or `fallback`'s icon when there is none or it cannot be loaded. */
function ChipImage({
  link,
  fallback,
  size = CHIP_ICON,
  color,
}: {
  link: string | null;
  fallback: string;
  /**
   * Width and height of the picture. The fallback icon keeps the size of `CHIP_ICON` whatever is
   * passed here.
   */
  size?: number;
  color?: string;
}) {
  // One element serves both cases: returned at once for a null or blank link, and given to
  // `OlvImage` to show when loading fails.
  const icon = <Glyph name={fallback} color={color} />;
  if (StringUtils.isNullOrWhitespace(link)) return icon;
  // The wrapper has fixed sides and hides overflow, so the picture is cut to the rounded corners.
  return (
    <View style={[styles.chipImage, { width: size, height: size }]}>
      <OlvImage link={link} fit="cover" width={size} height={size} errorWidget={icon} />
    </View>
  );
}

/**
 * The head of a target's card, shared by the targets and access sections: picture and name, the
 * name cut after two lines.
 */
function TargetHead({ target }: { target: OrganizationTarget }) {
  const theme = useAppTheme();
  // Null for a missing or blank link, so that the city icon is drawn below instead; the same icon
  // steps in when the picture fails to load. All of them measure 30, as does `styles.targetImage`,
  // so names line up whichever is shown.
  const image = StringUtils.isNullOrWhitespace(target.image) ? null : (
    <View style={styles.targetImage}>
      <OlvImage
        link={target.image}
        fit="cover"
        width={30}
        height={30}
        errorWidget={<DecorativeIcon source="city" size={30} color={theme.colors.onSurface} />}
      />
    </View>
  );
  return (
    <View style={styles.targetHead}>
      {image ?? <DecorativeIcon source="city" size={30} color={theme.colors.onSurface} />}
      <Text numberOfLines={2} style={[styles.targetName, { color: theme.colors.onSurface }]}>
        {target.name}
      </Text>
    </View>
  );
}

/** The chip of a role or target list; amber when nobody is in it. */
export function RestrictionChip({
  item,
  roleMode = false,
  showMemberCount = true,
}: {
  item: RestrictionItem;
  /**
   * For roles: prefers the plural name and changes the fallback icon. Target lists leave it off.
   */
  roleMode?: boolean;
  showMemberCount?: boolean;
}) {
  const theme = useAppTheme();
  // A count of 0 turns label, icon and count amber; a count of 12 leaves them in the normal text
  // colour.
  const empty = item.targetCount < 1;
  const color = empty ? EMPTY_AUDIENCE_COLOR : theme.colors.onBackground;
  // A null or blank plural name falls back to `name`, so the label is never blank for lack of a
  // plural. The assertion holds because the check before it has ruled out null.
  const label =
    roleMode && !StringUtils.isNullOrWhitespace(item.pluralName) ? item.pluralName! : item.name;
  // Seen only when the item has no picture or it cannot be loaded. An empty list with a picture of
  // its own keeps that picture, and the amber label and count carry the warning.
  const fallback =
    item.targetCount === 0 ? 'alert' : roleMode ? 'account-multiple' : 'account-group';
  // The same colour is passed to each piece separately, since the chip itself tints only its
  // label. Without `showMemberCount` the amber label and icon are the only sign of an empty
  // audience.
  return (
    <SummaryChip
      label={label}
      color={color}
      icon={<ChipImage link={item.image} fallback={fallback} color={color} />}
      trailing={
        showMemberCount ? (
          <View style={styles.count}>
            <DecorativeIcon source="account-multiple" size={14} color={color} />
            <Text style={[styles.countText, { color }]}>{String(item.targetCount)}</Text>
          </View>
        ) : null
      }
    />
  );
}

/**
 * `flex: 1` on `optionText` and `targetName` holds long texts to the width left beside the icon,
 * so they wrap instead of running out of the row. `chips` wraps whole chips onto further lines,
 * and the size in `targetImage` has to match the one in `TargetHead`.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.sm, gap: spacing.sm },
  previewButton: { marginBottom: spacing.sm },
  heading: { fontSize: HEADING, marginTop: spacing.md, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, padding: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  chipText: { fontSize: fontSize.body },
  chipImage: { borderRadius: radius.md, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.md },
  optionText: { flex: 1, fontSize: fontSize.body },
  targetHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  targetImage: { width: 30, height: 30, borderRadius: radius.sm, overflow: 'hidden' },
  targetName: { flex: 1, fontSize: fontSize.bodyLarge },
  count: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  countText: { fontSize: fontSize.caption },
});

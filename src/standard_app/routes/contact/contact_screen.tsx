/*
 * Draws one person's card as a scrolling column of sections, fed by the route's ContactController.
 * Sections that show loaded data are observers and read the controller themselves, so a late
 * answer redraws them and not the whole page; the others draw only from the contact and values
 * fixed at construction. Taps go back to the controller, which opens pages, starts calls or saves
 * a toggle. The map and the HTML view come from separately loaded bundles, and their places stay
 * empty until these are there. A touch on the map is reported up to the screen, which then stops
 * the page from scrolling.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, FAB, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { loadHtmlBundle } from '../../../core/bundles/load_html_bundle';
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { ParentTypeExtensions } from '../../../core/services/content/contacts/parent_type';
import { radius, size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { ColorUtils } from '../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../core/widgets/olv_card';
import { PublicConversationItem } from '../../common/conversations/public_conversation_item';
import { PersonCategorySubscriptions } from '../../common/widgets/subscriptions/person_category_subscriptions';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ContactController } from './contact_controller';
import type { ContactViewModel } from './contact_view_model';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ContactBinding } from './contact_binding';

/**
 * Avatar sizes are full widths, while OlvAvatar takes a radius, so both are halved where they are
 * used: 96 becomes 48 and 64 becomes 32.
 */
const PERSON_AVATAR = 96;
const CHILD_AVATAR = 64;
/** Room under the last section, so that the message-me button covers nothing. */
const FAB_ROOM = 70;
/**
 * A longer detail, such as a long web address, is cut with an ellipsis after this many lines. The
 * tap still gets the full text.
 */
const DETAIL_LINES = 3;
/** The map takes at most this share of the screen's height. */
const MAP_HEIGHT_DIVISOR = 2.5;

/**
 * These are names of ContactController methods. runAction looks the method up by this name, so a
 * new action needs a method there that takes one string.
 */
type ContactAction = 'call' | 'mail' | 'openUrl';

/**
 * Describes one way to reach the person. Both the icon buttons and the detail rows are built from
 * it, so an entry added to the list below shows up in both.
 */
interface DetailField {
  /**
   * The contact's field to read. It also serves as the React key and as the end of the test ids,
   * so each field may appear only once in the list.
   */
  readonly key: keyof ContactViewModel;
  readonly icon: string;
  readonly action: ContactAction;
  /** What a screen reader says of the button. */
  readonly labelKey: string;
}

/** The person's details, in the order both the buttons and the rows list them. */
const DETAIL_FIELDS: readonly DetailField[] = [
  { key: 'phoneNumber', icon: 'phone-outline', action: 'call', labelKey: 'contacts.call' },
  { key: 'emailAddress', icon: 'email-outline', action: 'mail', labelKey: 'contacts.email' },
  { key: 'webpage', icon: 'web', action: 'openUrl', labelKey: 'contacts.webpage' },
  { key: 'facebook', icon: 'facebook', action: 'openUrl', labelKey: 'contacts.facebook' },
  { key: 'twitter', icon: 'twitter', action: 'openUrl', labelKey: 'contacts.twitter' },
  { key: 'linkedIn', icon: 'linkedin', action: 'openUrl', labelKey: 'contacts.linkedin' },
];

/**
 * Pairs each field with its value and drops those without one, keeping the list's order. A phone
 * number "555", an empty e-mail address and a null webpage give a single pair, for the phone. The
 * typeof check is needed because the key may name any field of the contact, including ones that
 * are not strings; after it, the text can go straight to an action.
 */
function presentDetails(contact: ContactViewModel): { field: DetailField; text: string }[] {
  return DETAIL_FIELDS.flatMap((field) => {
    const text = contact[field.key];
    return typeof text === 'string' && text !== '' ? [{ field, text }] : [];
  });
}

/**
 * One call fits all three actions because each takes a single string. The promise they return,
 * with its true or false, is dropped, so the screen shows nothing of the outcome.
 */
function runAction(controller: ContactController, action: ContactAction, text: string): void {
  void controller[action](text);
}

/** An icon and a title over a divider: the head of a section's card. */
function CardHeader({ icon, title }: { icon: string; title: string }) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.cardHeader}>
        <DecorativeIcon source={icon} size={size.icon} color={theme.colors.primary} />
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          style={[styles.cardHeaderTitle, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
      <Divider />
    </>
  );
}

/**
 * The card that frames a section, with the same margins for each. The test id sits on a plain view
 * around the card.
 */
function Section({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID}>
      <OlvCard
        margin={{ top: spacing.sm, bottom: spacing.sm, left: spacing.lg, right: spacing.lg }}
      >
        {children}
      </OlvCard>
    </View>
  );
}

/**
 * Needs no observer, since the contact and personTitle never change after construction. The icon
 * buttons appear only for a contact with an original biography: the screen gives such a person the
 * biography in place of the detail rows, so the buttons are then the way to call, write or open a
 * page. When there are rows, the buttons would repeat them.
 */
function PersonSection({ controller }: { controller: ContactController }) {
  const theme = useAppTheme();
  const { contact, personTitle } = controller;
  const text = { color: theme.colors.onSurface };
  return (
    <Section testID="contact-person">
      <View style={styles.person}>
        <OlvAvatar
          link={contact.image}
          firstName={contact.firstName ?? ''}
          lastName={contact.lastName ?? ''}
          radius={PERSON_AVATAR / 2}
          avatarStyle={OlvAvatarStyle.roundedRect}
        />
        <View style={styles.personText}>
          <Text variant="titleLarge" style={text}>
            {contact.name ?? ''}
          </Text>
          {personTitle ? (
            <Text variant="titleSmall" style={text}>
              {personTitle}
            </Text>
          ) : null}
          {contact.phoneExtension ? (
            <Text variant="titleSmall" style={text}>
              {contact.phoneExtension}
            </Text>
          ) : null}
        </View>
      </View>
      {contact.isOriginalBio ? (
        <View style={styles.buttons}>
          {presentDetails(contact).map(({ field, text: value }) => (
            <IconButton
              key={field.key}
              icon={hiddenIcon(field.icon)}
              size={size.icon}
              iconColor={theme.colors.primary}
              accessibilityLabel={standardTr(field.labelKey)}
              onPress={() => runAction(controller, field.action, value)}
              testID={`contact-button-${field.key}`}
            />
          ))}
        </View>
      ) : null}
    </Section>
  );
}

/**
 * Lists the contact's children, each with the parent's relation above the name. The index is part
 * of the key because a child may have no personId: two such children get "-0" and "-1" instead of
 * the same key. The screen leaves the section out when there are no children, so the header never
 * stands over an empty list.
 */
function FamilySection({ contact }: { contact: ContactViewModel }) {
  const theme = useAppTheme();
  return (
    <Section testID="contact-family">
      <CardHeader icon="account-group" title={standardTr('contacts.family')} />
      <View style={styles.family}>
        {contact.contactChildren.map((child, index) => (
          <View key={`${child.personId ?? ''}-${index}`} style={styles.child}>
            <OlvAvatar
              link={child.image}
              firstName={child.firstName}
              lastName={child.lastName}
              radius={CHILD_AVATAR / 2}
              avatarStyle={OlvAvatarStyle.roundedRect}
            />
            <View style={styles.childText}>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${ParentTypeExtensions.displayName(child.parentType)} ${standardTr('common.of')}`}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
                {child.fullName}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Shows the biography as an HTML document on the card's own background. It needs two bundles, one
 * that wraps the HTML into a document and one that draws it; the card stays empty until both have
 * arrived, in whichever order.
 */
function BiographySection({ html }: { html: string }) {
  const theme = useAppTheme();
  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  const OlvHtml = useBundle(loadHtmlBundle, 'HTML')?.OlvHtml;
  // Wrapping is repeated only when the biography, the surface colour or the wrapper bundle
  // changes, so other redraws hand the view the same document. The surface colour is passed along
  // so that the document matches the theme; if it cannot be parsed, the background is left
  // undefined. The result is null while the wrapper is missing.
  const document = useMemo(
    () =>
      wrappers
        ? wrappers.FroalaHtmlWrapper.froalaWrapper(html, {
            background: ColorUtils.fromCss(theme.colors.surface) ?? undefined,
          })
        : null,
    [html, theme.colors.surface, wrappers],
  );
  return (
    <Section testID="contact-biography">
      {document !== null && OlvHtml ? <OlvHtml html={document} openLinksExternally /> : null}
    </Section>
  );
}

/**
 * One tappable row for each detail present, showing the text itself where the icon buttons show
 * only a symbol. The whole row is the button, and its spoken label joins the action with the
 * value, so that a screen reader names both. The screen skips this section when noBio is true,
 * which keeps an empty card off the page.
 */
function DetailsSection({ controller }: { controller: ContactController }) {
  const theme = useAppTheme();
  return (
    <Section testID="contact-details">
      {presentDetails(controller.contact).map(({ field, text }) => (
        <TouchableRipple
          key={field.key}
          onPress={() => runAction(controller, field.action, text)}
          accessibilityRole="button"
          accessibilityLabel={`${standardTr(field.labelKey)} ${text}`}
          testID={`contact-detail-${field.key}`}
        >
          <View style={styles.detail}>
            <DecorativeIcon source={field.icon} size={size.icon} color={theme.colors.primary} />
            <Text
              variant="titleSmall"
              numberOfLines={DETAIL_LINES}
              ellipsizeMode="tail"
              style={[styles.detailText, { color: theme.colors.primary }]}
            >
              {text}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </Section>
  );
}

/**
 * The map with the person's marker. The page scrolls in the same direction as a drag on the map,
 * so the section reports when a touch starts and ends and leaves it to the screen to hold the page
 * still. A cancelled touch must be reported as well, or the page would stay locked after the
 * system takes the gesture over.
 */
const MapSection = observer(function MapSection({
  onTouching,
}: {
  onTouching: (touching: boolean) => void;
}) {
  const controller = useController(ContactController);
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const MapView = useBundle(loadMapBundle, 'map')?.MapView;
  // A window 844 high gives 844 / 2.5 = 337.6, rounded to 338. The frame has this height even
  // before the map bundle arrives, so the sections below do not jump when the map appears.
  const height = Math.round(screenHeight / MAP_HEIGHT_DIVISOR);
  return (
    <View
      style={[styles.map, { height, borderColor: theme.colors.outlineVariant }]}
      // A drag on the map moves the map, not the page.
      onTouchStart={() => onTouching(true)}
      onTouchEnd={() => onTouching(false)}
      onTouchCancel={() => onTouching(false)}
      testID="contact-map"
    >
      {MapView ? (
        <MapView
          initialCamera={controller.camera}
          markers={controller.markers}
          height={height}
          colors={{
            land: theme.colors.surfaceVariant,
            grid: theme.colors.outlineVariant,
            marker: theme.colors.error,
            controls: theme.colors.surface,
            onControls: theme.colors.onSurface,
          }}
          labels={{
            map: standardTr('map.map'),
            zoomIn: standardTr('map.zoom_in'),
            zoomOut: standardTr('map.zoom_out'),
          }}
          testID="contact-map-view"
        />
      ) : null}
    </View>
  );
});

/**
 * Draws nothing while the subscriptions are null: during the load, after a failed one, and for a
 * contact without a staff role. A tap on a category opens that category's news, using the person's
 * own staff role when the tap brings none; a tap on the header opens the news without a category.
 * The promise of changeCategory is handed back to the toggles, while those of the page openings
 * are dropped.
 */
const CategoriesSection = observer(function CategoriesSection() {
  const controller = useController(ContactController);
  const theme = useAppTheme();
  const person = controller.subscriptions;
  if (!person) return null;
  return (
    <View testID="contact-categories">
      <PersonCategorySubscriptions
        person={person}
        onChanged={(categoryId, from, to) => controller.changeCategory(categoryId, from, to)}
        disabled={controller.notificationsUnavailable}
        onCategoryTap={(name, categoryId, staffRoleId) =>
          void controller.openNewsPage(name, staffRoleId ?? person.staffRoleId, { categoryId })
        }
        onHeaderTap={(displayName, staffRoleId) =>
          void controller.openNewsPage(displayName, staffRoleId)
        }
        header={
          <View style={{ backgroundColor: theme.components.card.background }}>
            <CardHeader icon="bell-outline" title={standardTr('contacts.newsfeed_categories')} />
          </View>
        }
      />
    </View>
  );
});

/**
 * Without conversations the whole card is left out, header included. The cached list may come
 * first and the server's list after it; since rows are keyed by conversation id, a conversation
 * found in both keeps its row.
 */
const PublicConversationsSection = observer(function PublicConversationsSection() {
  const controller = useController(ContactController);
  const list = controller.publicConversations;
  if (list.length === 0) return null;
  return (
    <Section testID="contact-public-conversations">
      <CardHeader icon="message-text-outline" title={standardTr('chat.public_conversations')} />
      {list.map((conversation, index) => (
        <PublicConversationItem
          key={conversation.id}
          actions={controller.actionsOf(conversation)}
          query=""
          isLast={index === list.length - 1}
          contactMode
        />
      ))}
    </Section>
  );
});

/** One person of the directory: who they are, how to reach them, their news and chats. */
export const ContactScreen = observer(function ContactScreen() {
  // The middle of the page depends on the contact. An original biography shows the biography card,
  // even if its HTML is missing and becomes an empty string; without one, the detail rows appear
  // if there is at least one detail, and otherwise neither does.
  const controller = useController(ContactController);
  const { contact } = controller;
  // True while a finger is on the map; the ScrollView is then disabled. It is state of the screen
  // because the map sits inside the list that it has to stop.
  const [mapTouched, setMapTouched] = useState(false);
  // Read once for both uses, so that the button and the room kept for it under the list appear and
  // vanish together.
  const showMessageMe = controller.showMessageMe;
  return (
    <View style={styles.page} testID="route-/ContactScreen">
      <StandardScaffold
        showMenu={false}
        title={<OlvAppBarTitle text={standardTr('common.details')} />}
        floatingActionButton={
          showMessageMe ? (
            <FAB
              icon={hiddenIcon('comment-outline')}
              label={standardTr('chat.message_me')}
              onPress={() => void controller.openConversationWithContact()}
              testID="contact-message-me"
            />
          ) : null
        }
        body={
          <ScrollView
            scrollEnabled={!mapTouched}
            contentContainerStyle={[styles.list, showMessageMe ? styles.fabRoom : null]}
          >
            <PersonSection controller={controller} />
            {contact.contactChildren.length > 0 ? <FamilySection contact={contact} /> : null}
            {contact.isOriginalBio ? (
              <BiographySection html={contact.bioHtml ?? ''} />
            ) : controller.noBio ? null : (
              <DetailsSection controller={controller} />
            )}
            {controller.hasLocation ? <MapSection onTouching={setMapTouched} /> : null}
            <CategoriesSection />
            {controller.hasConversations ? <PublicConversationsSection /> : null}
          </ScrollView>
        }
      />
    </View>
  );
});
// Gives the wrapped component a readable name in React's developer tools and warnings.
ContactScreen.displayName = 'ContactScreen';

/**
 * With fabRoom applied, the list has 70 below and keeps its small padding above, because
 * paddingBottom wins over paddingVertical. The text columns take flex 1 so that long names and
 * details wrap beside the avatar or icon instead of running off the card. The map's frame hides
 * its overflow, which clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: spacing.sm },
  fabRoom: { paddingBottom: FAB_ROOM },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingBottom: spacing.md,
  },
  cardHeaderTitle: { flex: 1 },
  person: { flexDirection: 'row', alignItems: 'center' },
  personText: { flex: 1, marginLeft: spacing.lg, gap: spacing.xs },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
  family: { marginTop: spacing.md, gap: spacing.sm },
  child: { flexDirection: 'row', alignItems: 'center' },
  childText: { flex: 1, marginLeft: spacing.md },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  detailText: { flex: 1, marginLeft: spacing.md },
  map: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    overflow: 'hidden',
  },
});

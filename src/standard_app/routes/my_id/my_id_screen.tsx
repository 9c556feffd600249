/*
 * Draws the ID card route from the state of one MyIdController, which its components fetch through
 * useController. Body switches on that state and shows the card, the binding form, one of two
 * messages or a shimmer. Taps go back to the controller to find, select or remove an ID, and the
 * observer components render again when what they read changes. The member strip also keeps the
 * measured place of its avatars and lends the controller a scroll function while it is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import type { MyIdCard } from '../../../core/services/my_id/models/my_id_card';
import { ColorUtils, WHITE } from '../../../core/utils/color_utils';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { avatarInitials } from '../../../core/widgets/avatar_initials';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard as PlainOlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { MyIdController, MyIdScreenState } from './my_id_controller';

const ROUTE_TEST_ID = `route-${FeaturePages.myId.routeName}`;
const MEMBER_RADIUS = 28;
/**
 * CardView asks for an image of at most 2 * 64 * 3 = 384 wide, three times the photo's diameter.
 */
const PHOTO_RADIUS = 64;
const BARCODE_HEIGHT = 120;
const BADGE_SIZE = 48;
/**
 * Each avatar in the strip carries this border, transparent unless highlighted, so a new selection
 * changes a colour and moves nothing. The button's corner radius adds it to the avatar's: 28 + 3 =
 * 31.
 */
const HIGHLIGHT_BORDER = 3;

/**
 * A card in the screen's column: the card's theme surface fills whatever it is given, so each
 * card stands in a box of its own that takes the card's own height.
 */
function OlvCard(props: Parameters<typeof PlainOlvCard>[0]) {
  return (
    <View>
      <PlainOlvCard {...props} />
    </View>
  );
}

/** Scanners read the barcode on white, in either theme. */
const BARCODE_BACKGROUND = ColorUtils.toCss(WHITE);

const fullName = (card: MyIdCard) => `${card.firstName} ${card.lastName}`;

/** The member's button: its name, and the initials it shows while it has no photo. */
function memberLabel(card: MyIdCard): string {
  // The button's own label stands in for its content in a screen reader, so initials drawn by the
  // avatar have to be repeated here.
  const label = standardTr('my_id.member_card', { args: [fullName(card)] });
  // An empty imageUrl means no photo. With initials "JB" the label ends in ", JB"; with a photo,
  // or when avatarInitials gives null, it is the member text alone.
  const initials = card.imageUrl === '' ? avatarInitials(card.firstName, card.lastName) : null;
  return initials === null ? label : `${label}, ${initials}`;
}

function LoadingPlaceholder() {
  // The hook renders again when the window changes size, so the large block stays at half its
  // height: 400 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.padded}>
      <CardShimmer>
        <View style={{ height: height / 2 }} />
        <View style={styles.shimmerRow} />
        <View style={styles.shimmerRow} />
      </CardShimmer>
    </View>
  );
}

/**
 * Submitting the ID number from the keyboard and pressing the button both start findMyId. The
 * button receives the busy holder itself, not its current value, which MyIdScreen reads with
 * get().
 */
const BindingForm = observer(function BindingForm() {
  const controller = useController(MyIdController);
  return (
    <View style={[styles.padded, styles.form]} testID="my-id-form">
      <OlvTextField
        field={controller.lastName}
        labelText={standardTr('my_id.last_name')}
        autoCapitalize="words"
        testID="my-id-last-name"
      />
      <OlvTextField
        field={controller.studentId}
        labelText={standardTr('my_id.id_number')}
        onSubmitted={() => void controller.findMyId()}
        testID="my-id-student-id"
      />
      <ElevatedLoadingButton
        busy={controller.busy}
        label={standardTr('my_id.find_my_id')}
        onPressed={() => void controller.findMyId()}
        testID="my-id-find"
      />
    </View>
  );
});

/**
 * With warning set, the text gets the alert icon above it and the message font size; otherwise it
 * stands alone in body size.
 */
function Message({ text, warning }: { text: string; warning?: boolean }) {
  const theme = useAppTheme();
  return (
    <OlvCard>
      <View style={styles.message}>
        {warning ? (
          <DecorativeIcon source="alert-outline" size={42} color={theme.colors.error} />
        ) : null}
        <Text
          style={[
            styles.centred,
            { color: theme.colors.onSurface, fontSize: warning ? fontSize.message : fontSize.body },
          ]}
        >
          {text}
        </Text>
      </View>
    </OlvCard>
  );
}

/** Where each avatar lies in the strip, to bring the highlighted one into view. */
interface StripLayout {
  /**
   * The visible width of the strip, 0 until its first layout event.
   */
  width: number;
  /**
   * How far the strip is scrolled, as last reported by a scroll event.
   */
  offset: number;
  /**
   * Keyed by card id. Each x is measured from the start of the scrolled content, so it can be
   * compared with offset directly.
   */
  members: Map<number, { x: number; width: number }>;
}

const MemberStrip = observer(function MemberStrip() {
  const controller = useController(MyIdController);
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // A ref and not state: layout and scroll events write here often, and none of these numbers is
  // drawn, so they must not cause a render.
  const layout = useRef<StripLayout>({ width: 0, offset: 0, members: new Map() });

  // Say the strip is 300 wide at offset 0 and the member lies at x 320, 62 wide. Its end, 382, is
  // past 300, so the strip scrolls to 82. From there a member at x 0 lies before the offset, so
  // the strip scrolls to 0. A member fully in view moves nothing.
  const scrollToHighlighted = useCallback(() => {
    const id = controller.selectedMemberId;
    const member = id === null ? undefined : layout.current.members.get(id);
    // Nothing is selected, or the avatar has not been measured yet. In the second case its
    // onLayout calls this function again once the position is known.
    if (!member) return;
    const { width, offset } = layout.current;
    const end = member.x + member.width;
    // Just far enough: to the trailing edge when it lay beyond, to the leading one before.
    if (end > offset + width) scroll.current?.scrollTo({ x: end - width, animated: true });
    else if (member.x < offset) scroll.current?.scrollTo({ x: member.x, animated: true });
  }, [controller]);

  // The controller can only scroll through this function, so it is set on mount and taken back on
  // unmount; otherwise the controller would go on holding a function of a strip that is gone.
  useEffect(() => {
    controller.scrollToHighlighted = scrollToHighlighted;
    return () => {
      // Clears only its own function. If another strip has registered in the meantime, that one
      // stays in place.
      if (controller.scrollToHighlighted === scrollToHighlighted) {
        controller.scrollToHighlighted = null;
      }
    };
  }, [controller, scrollToHighlighted]);

  // Without a family the strip renders as an empty row.
  const cards = controller.family?.idCards ?? [];
  return (
    <OlvCard padding={spacing.sm}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripScroll}
        onLayout={(event: LayoutChangeEvent) => {
          layout.current.width = event.nativeEvent.layout.width;
        }}
        onScroll={(event) => {
          layout.current.offset = event.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={100}
        contentContainerStyle={styles.strip}
        testID="my-id-members"
      >
        {cards.map((card) => {
          // Read during the observer's render, so a change of highlight draws the strip again with
          // the new border and accessibility state.
          const highlighted = controller.isHighlighted(card);
          return (
            <Pressable
              key={card.id}
              accessibilityRole="button"
              accessibilityLabel={memberLabel(card)}
              accessibilityState={{ selected: highlighted }}
              onPress={() => void controller.selectMember(card)}
              onLayout={(event: LayoutChangeEvent) => {
                // Taken out of the event at once, then stored under the card's id, where a later
                // layout of the same card overwrites it.
                const { x, width } = event.nativeEvent.layout;
                layout.current.members.set(card.id, { x, width });
                // Covers a selection made before the avatar had a position. The highlighted value
                // belongs to the render that made this handler, so the controller's current
                // selection is checked as well.
                if (highlighted && controller.selectedMemberId === card.id) scrollToHighlighted();
              }}
              style={[
                styles.member,
                {
                  borderRadius: MEMBER_RADIUS + HIGHLIGHT_BORDER,
                  borderColor: highlighted ? theme.colors.primary : 'transparent',
                },
              ]}
              testID={`my-id-member-${card.id}`}
            >
              <OlvAvatar
                key={card.imageUrl}
                link={card.imageUrl || null}
                firstName={card.firstName}
                lastName={card.lastName}
                radius={MEMBER_RADIUS}
                avatarStyle={OlvAvatarStyle.circle}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </OlvCard>
  );
});

const CardView = observer(function CardView() {
  const controller = useController(MyIdController);
  const theme = useAppTheme();
  const card = controller.myIdCard;
  // The cached state alone does not promise a card, so a missing one shows the same placeholder as
  // loading.
  if (card === null) return <LoadingPlaceholder />;
  const text = { color: theme.colors.onSurface };
  // Read once, so the null check and the image below work on the same value. The URL is also the
  // image's key, so a new barcode mounts a fresh image instead of reusing the old one.
  const barcodeUrl = controller.barcodeUrl;
  return (
    <View style={styles.padded} testID="my-id-card">
      {controller.showMemberStrip ? <MemberStrip /> : null}
      <OlvCard>
        <View style={styles.main}>
          <OlvAvatar
            key={`${card.id}-${card.imageUrl}`}
            link={card.imageUrl || null}
            firstName={card.firstName}
            lastName={card.lastName}
            radius={PHOTO_RADIUS}
            fontSize={fontSize.headline}
            maxImageWidth={2 * PHOTO_RADIUS * 3}
            avatarStyle={OlvAvatarStyle.circle}
            accessibilityLabel={standardTr('my_id.photo_of', { args: [fullName(card)] })}
          />
          <Text style={[styles.centred, styles.name, text]} accessibilityRole="header">
            {fullName(card)}
          </Text>
          {card.grade !== '' ? (
            <Text style={[styles.centred, styles.line, text]}>
              {standardTr('my_id.grade_value', { args: [card.grade] })}
            </Text>
          ) : null}
          {barcodeUrl !== null ? (
            <View style={styles.barcodeFrame}>
              <OlvCard color={BARCODE_BACKGROUND} elevation={0} margin={0} padding={spacing.sm}>
                <OlvImage
                  key={barcodeUrl}
                  link={barcodeUrl}
                  fit="contain"
                  height={BARCODE_HEIGHT}
                  accessibilityLabel={standardTr('my_id.barcode')}
                />
              </OlvCard>
            </View>
          ) : null}
          {controller.showStudentId ? (
            <Text style={[styles.centred, styles.line, text]} testID="my-id-student-number">
              {card.studentId}
            </Text>
          ) : null}
        </View>
      </OlvCard>
      {card.badges.map((badge) => (
        <OlvCard key={badge.id}>
          <View style={styles.badge}>
            <OlvImage link={badge.imageUrl} fit="contain" width={BADGE_SIZE} height={BADGE_SIZE} />
            <Text style={[styles.badgeName, text]} numberOfLines={2} ellipsizeMode="tail">
              {badge.name}
            </Text>
          </View>
        </OlvCard>
      ))}
      {controller.isAuthenticatedUser ? null : (
        <View style={styles.remove}>
          <ElevatedLoadingButton
            busy={controller.busy}
            label={standardTr('my_id.remove_id')}
            onPressed={() => void controller.removeMyId()}
            testID="my-id-remove"
          />
        </View>
      )}
    </View>
  );
});

const Body = observer(function Body() {
  const controller = useController(MyIdController);
  // The state is read here, inside an observer, so a change of state swaps the content while the
  // scaffold around it stays mounted.
  switch (controller.state) {
    case MyIdScreenState.cached:
      return <CardView />;
    // The form appears in this state only; its findMyId call is what can move the controller on.
    case MyIdScreenState.fetchDeviceId:
      return <BindingForm />;
    case MyIdScreenState.errorNoDeviceId:
      return (
        <View style={styles.padded}>
          <Message text={standardTr('my_id.no_device_id_error_message')} />
        </View>
      );
    case MyIdScreenState.errorNoIdentity:
      return (
        <View style={styles.padded}>
          <Message text={standardTr('my_id.no_identity_error_message')} warning />
        </View>
      );
    // Any state without a case of its own counts as loading, so a newly added state shows the
    // shimmer until it gets a case here.
    default:
      return <LoadingPlaceholder />;
  }
});

/** The user's ID card, the binding form, or why there is none. */
export const MyIdScreen = observer(function MyIdScreen() {
  // While busy, pointerEvents "none" stops touches on the whole body, scrolling included, so no
  // second action can start by touch there. The app bar lies outside that view and is not covered
  // by it.
  const controller = useController(MyIdController);
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('my_id.my_id')} />}
      showSponsorBanner
      body={
        <View
          style={styles.body}
          testID={ROUTE_TEST_ID}
          pointerEvents={controller.busy.get() ? 'none' : 'auto'}
        >
          <ScrollView keyboardShouldPersistTaps="handled">
            <Body />
          </ScrollView>
        </View>
      }
    />
  );
});

/**
 * The strip's flexGrow of 0 keeps the horizontal scroll view from stretching beyond its avatars'
 * height, and the stretched barcode frame gives the code the card's full width although its
 * siblings are centred.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  padded: { padding: spacing.sm },
  form: { gap: spacing.sm, padding: spacing.lg },
  shimmerRow: { height: 56, marginTop: spacing.lg },
  message: { alignItems: 'center', gap: spacing.md },
  centred: { textAlign: 'center' },
  stripScroll: { flexGrow: 0 },
  strip: { gap: spacing.sm, paddingHorizontal: spacing.xs },
  member: { borderWidth: HIGHLIGHT_BORDER, padding: spacing.xxs },
  main: { alignItems: 'center', gap: spacing.sm },
  name: { fontSize: 32 },
  line: { fontSize: fontSize.headline },
  barcodeFrame: { alignSelf: 'stretch', marginTop: spacing.sm },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  badgeName: { flex: 1, fontSize: fontSize.bodyLarge },
  remove: { padding: spacing.lg },
});

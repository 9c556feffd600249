/*
 * Draws this device's notification settings from NotificationsController and sends the user's
 * changes back through it or its utils, keeping no copy of the subscriptions here. Body picks
 * between a missing device id, loading and the loaded cards, and the observer components render
 * again when the controller values they read change. The feature tour runs both ways: TourDriver
 * attaches a host through which the controller starts and scrolls the tour, and reports steps and
 * the end back to the controller. NotificationsScreen owns the scroll view and its offset, which
 * the tour needs to bring a step into view.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard as PlainOlvCard } from '../../../core/widgets/olv_card';
import {
  FeatureTourProvider,
  OlvShowcase,
  useFeatureTour,
} from '../../../core/widgets/olv_showcase';
import { FeaturePages } from '../../app/feature_pages';
import { PersonCategorySubscriptions } from '../../common/widgets/subscriptions/person_category_subscriptions';
import { SubscribeSwitch, SwitchTile } from '../../common/widgets/subscriptions/subscribe_switch';
import { SubscribeToggle } from '../../common/widgets/subscriptions/subscribe_toggle';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import {
  NotificationsController,
  type NotificationsTourHost,
  NotificationsTourKeys as Keys,
} from './notifications_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { NotificationsBinding } from './notifications_binding';

const ROUTE_TEST_ID = `route-${FeaturePages.notifications.routeName}`;
const WARNING_ICON_SIZE = 42;
/**
 * One height for each placeholder card, top to bottom; adding an entry adds a card.
 */
const SHIMMER_HEIGHTS = [64, 180, 140] as const;

/** A card in the page's column, in a box of its own that takes the card's height. */
function OlvCard(props: Parameters<typeof PlainOlvCard>[0]) {
  return (
    <View>
      <PlainOlvCard {...props} />
    </View>
  );
}

/** The title; a long press anywhere on it shows the device id, for support. */
function NotificationsAppBar({ onLongPress }: { onLongPress: () => void }) {
  const title = standardTr('settings.notifications.title');
  // A screen reader user cannot easily hold a press, so the longpress accessibility action runs
  // the same callback. The title text doubles as the label, and the hint says what the action
  // reveals.
  return (
    <Pressable
      onLongPress={onLongPress}
      role="button"
      accessibilityLabel={title}
      accessibilityHint={standardTr('settings.notifications.device_id')}
      accessibilityActions={[{ name: 'longpress' }]}
      onAccessibilityAction={onLongPress}
      testID="notifications-title"
    >
      <OlvAppBarTitle text={title} />
    </Pressable>
  );
}

/**
 * Takes the place of the whole body while the controller has no device id, so no switch or toggle
 * is offered. The icon is decorative, which leaves the text to carry the message.
 */
function NoDeviceIdCard() {
  const theme = useAppTheme();
  return (
    <OlvCard>
      <View style={styles.warning} testID="notifications-no-device-id">
        <DecorativeIcon
          source="alert-outline"
          size={WARNING_ICON_SIZE}
          color={theme.colors.error}
        />
        <Text style={[styles.warningText, { color: theme.colors.onSurface }]}>
          {standardTr('settings.notifications.enable_notifications_dialog')}
        </Text>
      </View>
    </OlvCard>
  );
}

/**
 * The first card is the one not marked decorative, so the placeholder is not wholly hidden from
 * assistive technology and does not repeat itself three times. Index keys will do because the
 * heights are constant and never change order.
 */
function LoadingPlaceholder() {
  return (
    <View style={styles.shimmers}>
      {SHIMMER_HEIGHTS.map((height, index) => (
        <CardShimmer key={index} decorative={index > 0}>
          <View style={{ height }} />
        </CardShimmer>
      ))}
    </View>
  );
}

/**
 * With the permission denied the tile is fixed at off, and trying to change it opens a dialog
 * instead of touching the subscriptions. Otherwise the switch shows the stored value, with missing
 * subscriptions read as off. Both branches share one test id, so a test finds the switch in either
 * state.
 */
const NotificationsSwitch = observer(function NotificationsSwitch() {
  const controller = useController(NotificationsController);
  const label = standardTr('settings.notifications.enable_notifications');
  const title = <Text variant="titleMedium">{label}</Text>;
  return (
    <OlvCard>
      {controller.permissionDenied ? (
        <SwitchTile
          title={title}
          label={label}
          value={false}
          onChange={() => controller.showNotificationsDisabledDialog()}
          testID="notifications-switch"
        />
      ) : (
        <SubscribeSwitch
          title={title}
          accessibilityLabel={label}
          value={controller.subscriptions?.enableNotifications ?? false}
          onChanged={(value) => controller.toggleEnableNotificationsSwitch(value)}
          testID="notifications-switch"
        />
      )}
    </OlvCard>
  );
});

/**
 * Renders nothing for an empty list, so there is then neither an empty card nor a tour target for
 * this section.
 */
const Categories = observer(function Categories() {
  const controller = useController(NotificationsController);
  const categories = controller.subscriptions?.categories ?? [];
  if (categories.length === 0) return null;
  // The null says that the category is opened without a staff role; StaffCards passes a
  // staffRoleId in the same place.
  const openCategory = (name: string, categoryId: number) =>
    controller.openCategory(name, categoryId, null);
  // The tour points at one name and one toggle, so just the row at index 0 gets those two keys:
  // with three categories, rows 1 and 2 get none. Spreading an empty object leaves the props out
  // altogether instead of passing them as undefined.
  return (
    <OlvShowcase
      showcaseKey={Keys.siteCategorySectionKey}
      description={standardTr('tutorial.notifications.site_category_section_text', {
        args: [controller.orgName],
      })}
    >
      <OlvCard
        padding={{ top: spacing.xs, bottom: spacing.xs, left: spacing.lg, right: spacing.lg }}
      >
        <View testID="notifications-categories">
          {categories.map((category, index) => (
            <SubscribeToggle
              key={category.id}
              title={<Text variant="bodyLarge">{category.name}</Text>}
              state={category.state}
              disabled={controller.notificationsDisabled}
              name={category.name}
              categoryId={category.id}
              onTap={openCategory}
              onChanged={(from, to) =>
                controller.utils.persistCategorySubscriptionChange(category.id, from, to)
              }
              {...(index === 0
                ? {
                    nameShowcaseKey: Keys.categoryNameKey,
                    toggleShowcaseKey: Keys.categoryToggleKey,
                  }
                : {})}
            />
          ))}
        </View>
      </OlvCard>
    </OlvShowcase>
  );
});

/**
 * Follows the same rule as Categories for an empty list. A tap on a category passes the person's
 * staffRoleId along, while a tap on the header opens the news page for that person with null in
 * the last place.
 */
const StaffCards = observer(function StaffCards() {
  const controller = useController(NotificationsController);
  const persons = controller.subscriptions?.persons ?? [];
  if (persons.length === 0) return null;
  return (
    <OlvShowcase
      showcaseKey={Keys.personalCategorySectionKey}
      description={standardTr('tutorial.notifications.personal_category_section_text')}
    >
      <View testID="notifications-staff">
        {persons.map((person) => (
          // Each card in a box of its own, which takes the card's height.
          <View key={person.staffRoleId}>
            <PersonCategorySubscriptions
              person={person}
              disabled={controller.notificationsDisabled}
              onChanged={controller.utils.persistCategorySubscriptionChange}
              onCategoryTap={(name, categoryId, staffRoleId) =>
                controller.openCategory(name, categoryId, staffRoleId)
              }
              onHeaderTap={(displayName, staffRoleId) =>
                controller.openNewsPage(displayName, staffRoleId, null)
              }
            />
          </View>
        ))}
      </View>
    </OlvShowcase>
  );
});

/**
 * The order of the checks matters: without a device id the warning must win, even though the
 * subscriptions are missing too, or the placeholder would show instead. The three cards are
 * mounted once subscriptions exist.
 */
const Body = observer(function Body() {
  const controller = useController(NotificationsController);
  if (!controller.hasDeviceId) return <NoDeviceIdCard />;
  if (!controller.subscriptions) return <LoadingPlaceholder />;
  return (
    <>
      <NotificationsSwitch />
      <Categories />
      <StaffCards />
    </>
  );
});

/**
 * Resolves inside the next animation frame callback. The controller gets it through the host, and
 * scrollToCentre uses it to let a scroll take effect before measuring again.
 */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The staff anchor is the top edge of the staff section, so the tour finds it by that step. */
const EDGE_OF: Readonly<Record<string, string>> = {
  [Keys.personalSectionAnchorKey]: Keys.personalCategorySectionKey,
};

/** Hands the page's tour to the controller and tells it each step and the tour's end. */
function TourDriver({
  controller,
  scrollTo,
  children,
}: {
  controller: NotificationsController;
  /**
   * Takes a y in window coordinates, not an offset within the scrolled content.
   */
  scrollTo: (windowY: number) => Promise<void>;
  children: ReactNode;
}) {
  const tour = useFeatureTour();
  // The host below is built once, so its functions would keep the tour of the first render.
  // Reading through this ref gives them the tour of the latest render.
  const tourRef = useRef(tour);
  tourRef.current = tour;
  // The keys of the running tour in step order, or null when the host has started none. The
  // position of the active key in it is the step number told to the controller.
  const steps = useRef<readonly string[] | null>(null);
  const shown = useRef<string | null>(null);

  // Reports changes of the active step, not renders. For a tour of a and b, null to a reports step
  // 0, a to b reports step 1, and b to null reports the end. The first run on mount sees no tour
  // started by the host and reports nothing.
  useEffect(() => {
    const before = shown.current;
    shown.current = tour.active;
    if (before === tour.active || !steps.current) return;
    if (tour.active) {
      void controller.onTutorialStepStart(steps.current.indexOf(tour.active), tour.active);
    } else {
      // Cleared before the controller is told, so that a tour it starts from onTutorialCompleted
      // keeps its new keys.
      steps.current = null;
      void controller.onTutorialCompleted();
    }
  }, [tour.active, controller]);

  // Holds the latest scrollTo for the same reason as tourRef, since the screen makes a new
  // function on each render.
  const scroll = useRef(scrollTo);
  scroll.current = scrollTo;
  const host = useMemo<NotificationsTourHost>(
    () => ({
      // Keys listed in EDGE_OF are looked up under the key they map to; other keys stand for
      // themselves.
      isShown: (key) => tourRef.current.isShown(EDGE_OF[key] ?? key),
      start: (keys) => {
        // Must be set before the start, because the effect ignores a change of step while steps is
        // null.
        steps.current = keys;
        tourRef.current.start(keys);
      },
      afterNextFrame,
      scrollToCentre: (key) => {
        // Returns to the controller at once and works on in the background. A target without a
        // frame ends it with no scroll. The wait of one frame comes between scroll and remeasure,
        // or the tour could measure the target at its old place.
        void (async () => {
          const frame = await tourRef.current.frameOf(EDGE_OF[key] ?? key);
          if (!frame) return;
          await scroll.current(frame.y);
          await afterNextFrame();
          tourRef.current.remeasure();
        })();
      },
    }),
    [],
  );
  // The arrow passes on what attachTourHost returns, so React uses it as the cleanup when the
  // controller changes or the page unmounts.
  useEffect(() => controller.attachTourHost(host), [controller, host]);
  return <>{children}</>;
}

/** Which notifications this device receives from the current organization. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useController(NotificationsController);
  const scroll = useRef<ScrollView>(null);
  // The last known scroll position, in a ref so that scrolling does not render the page again.
  const offset = useRef(0);
  // Resolves once the jump has been requested, so the tour can wait for it before measuring.
  const scrollTo = (windowY: number) =>
    new Promise<void>((resolve) => {
      const view = scroll.current;
      const native = view?.getNativeScrollRef();
      // Without a mounted scroll view there is nothing to move, but the promise must still resolve
      // or the waiting tour step would hang.
      if (!view || !native) return resolve();
      native.measureInWindow((_x, top, _width, height) => {
        // Turns the window position into a content offset that puts it at the middle of the view.
        // With offset 200, windowY 700, top 100 and height 600 the result is 500, and content
        // point 800 lands halfway down. Near the top the sum can fall below zero, and the scroll
        // then uses 0.
        const y = offset.current + windowY - top - height / 2;
        view.scrollTo({ y: Math.max(0, y), animated: false });
        resolve();
      });
    });
  // TourDriver has to sit inside FeatureTourProvider because it calls useFeatureTour. It also
  // wraps the scaffold, so the showcases in the body belong to the same tour. The throttle of 16
  // ms keeps the offset about one frame behind at most while scrolling.
  return (
    <FeatureTourProvider>
      <TourDriver controller={controller} scrollTo={scrollTo}>
        <StandardScaffold
          title={<NotificationsAppBar onLongPress={() => controller.showDeviceId()} />}
          body={
            <View style={styles.page} testID={ROUTE_TEST_ID}>
              <ScrollView
                ref={scroll}
                contentContainerStyle={styles.content}
                onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
                scrollEventThrottle={16}
              >
                <Body />
              </ScrollView>
            </View>
          }
        />
      </TourDriver>
    </FeatureTourProvider>
  );
});
NotificationsScreen.displayName = 'NotificationsScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.sm },
  warning: { alignItems: 'center', gap: spacing.md },
  warningText: { fontSize: fontSize.message, textAlign: 'center' },
  shimmers: { gap: spacing.md, padding: spacing.sm },
});

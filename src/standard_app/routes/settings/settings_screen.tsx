/*
 * Draws the settings page as an optional profile card, a column of tappable entries and the
 * version text at the foot. What shows, and what a tap does, comes from SettingsController, which
 * the screen and its observer parts each look up with useController; the screen itself holds no
 * settings state. When the tutorial is enabled the page is wrapped in a tour provider and
 * TourDriver, which links the provider's tour to the controller: the controller starts steps
 * through a host object and hears back as each step ends. The steps are matched to entries by the
 * keys given to OlvShowcase.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { Routes } from '../../../core/navigation/app_routes';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { spacing } from '../../../core/theme/tokens';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvIcon } from '../../../core/widgets/olv_icon';
import {
  FeatureTourProvider,
  OlvShowcase,
  useFeatureTour,
} from '../../../core/widgets/olv_showcase';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { type SettingsTourHost, SettingsController } from './settings_controller';
import type { HtmlTileModel } from './settings_tile_model';

// The page loads its binding with this module, so the controller's code arrives with it.
export { SettingsBinding } from './settings_binding';

/**
 * Shared by the entry icons and the busy spinners, so swapping one for the other leaves the title
 * where it was.
 */
const ICON_SIZE = 24;

/** One entry: its icon, then its title in up to three lines. */
function Entry({
  title,
  icon,
  onTap,
  testID,
}: {
  /**
   * Shown on the card and also used as its accessibility label, so a title cut off after three
   * lines is still given in full there.
   */
  title: string;
  /**
   * A ready element rather than an icon name, so that a caller can pass a spinner in its place
   * while an action runs.
   */
  icon: ReactNode;
  /**
   * Returns nothing: callers with an async action discard its promise with void, and progress
   * reaches the row through the tile's busy flag instead.
   */
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      <OlvCard onTap={onTap} accessibilityLabel={title}>
        <View style={styles.entry}>
          {icon}
          <Text
            variant="bodyLarge"
            numberOfLines={3}
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {title}
          </Text>
        </View>
      </OlvCard>
    </View>
  );
}

/**
 * Gives the plain entries one size and the theme's surface colour; HtmlTileEntry uses OlvIcon
 * instead because its tiles carry an icon type as well.
 */
function Icon({ source }: { source: string }) {
  const theme = useAppTheme();
  return <DecorativeIcon source={source} size={ICON_SIZE} color={theme.colors.onSurface} />;
}

/**
 * Entries mounts this only while showProfile is true. Being an observer of its own, it can redraw
 * on a profile change without redrawing the whole list.
 */
const ProfileCard = observer(function ProfileCard() {
  const controller = useController(SettingsController);
  const theme = useAppTheme();
  const view = controller.profileView;
  const color = { color: theme.colors.onSurface };
  return (
    <View testID="settings-profile">
      <OlvCard>
        {view === null ? (
          <View style={styles.profile}>
            <DecorativeIcon source="account" size={64} color={theme.colors.onSurface} />
            <Text variant="titleLarge" style={[styles.centred, color]}>
              {controller.userName}
            </Text>
          </View>
        ) : (
          <View style={styles.profile}>
            <OlvAvatar
              key={view.photo ?? ''}
              link={view.photo}
              firstName={view.firstName}
              lastName={view.lastName}
              radius={64}
              fontSize={48}
              avatarStyle={OlvAvatarStyle.circle}
            />
            {view.fullName ? (
              <Text variant="titleLarge" style={[styles.centred, color]}>
                {view.fullName}
              </Text>
            ) : null}
            {view.roleName ? <Text style={[styles.small, color]}>{view.roleName}</Text> : null}
            <Text style={[styles.small, color]}>{view.email + view.emailPostfix}</Text>
            {view.isEditable ? (
              <View style={styles.edit}>
                <IconButton
                  icon="pencil"
                  onPress={() => controller.goToEditProfileScreen()}
                  accessibilityLabel={standardTr('settings.profile.edit')}
                  testID="settings-edit-profile"
                />
              </View>
            ) : null}
          </View>
        )}
      </OlvCard>
    </View>
  );
});

/**
 * Reads tile.busy here rather than in Entries, so starting or finishing one page's opening redraws
 * this row and not its siblings. The tile's title is passed through standardTr, whereas
 * LogoutEntry shows its tile's title as it stands. The index serves only to make the testID, for
 * example settings-html-0 for the first tile.
 */
const HtmlTileEntry = observer(function HtmlTileEntry({
  tile,
  index,
}: {
  tile: HtmlTileModel;
  index: number;
}) {
  const controller = useController(SettingsController);
  const theme = useAppTheme();
  return (
    <Entry
      title={standardTr(tile.title)}
      icon={
        tile.busy ? (
          <ActivityIndicator size={ICON_SIZE} />
        ) : (
          <OlvIcon
            iconType={tile.iconType}
            icon={tile.icon}
            size={ICON_SIZE}
            color={theme.colors.onSurface}
          />
        )
      }
      onTap={() => void controller.openHtml(tile)}
      testID={`settings-html-${index}`}
    />
  );
});

/**
 * Entries shows this under the same showProfile flag as the profile card, so the two appear and
 * disappear together. The spinner replaces the icon while the tile is busy, but the row stays
 * tappable, so a second tap calls logout again.
 */
const LogoutEntry = observer(function LogoutEntry() {
  const controller = useController(SettingsController);
  const tile = controller.logoutTile;
  return (
    <Entry
      title={tile.title}
      icon={tile.busy ? <ActivityIndicator size={ICON_SIZE} /> : <Icon source={tile.icon} />}
      onTap={() => void controller.logout()}
      testID="settings-logout"
    />
  );
});

/**
 * Fixes the order of the entries. Notifications, dark mode and network diagnostics are drawn
 * unconditionally; the others depend on a controller flag or, for the web pages, on the htmlTiles
 * list, where an empty list adds no rows. The language showcase is mounted only with its entry, so
 * its step has no target on the page while showLanguage is false.
 */
const Entries = observer(function Entries() {
  const c = useController(SettingsController);
  return (
    <>
      {c.showProfile ? <ProfileCard /> : null}
      {c.showConversationSettings ? (
        <Entry
          title={standardTr('settings.conversation.title')}
          icon={<Icon source="forum-outline" />}
          onTap={() => c.goToConversationSettingsScreen()}
          testID="settings-conversation"
        />
      ) : null}
      {c.showLogin ? (
        <Entry
          title={coreTr('common.login')}
          icon={<Icon source="login" />}
          onTap={() => c.goToLogin()}
          testID="settings-login"
        />
      ) : null}
      <OlvShowcase
        showcaseKey={c.notificationsStepKey}
        description={standardTr('tutorial.notifications_text')}
      >
        <Entry
          title={standardTr('settings.notifications.title')}
          icon={<Icon source="bell-outline" />}
          onTap={() => c.goToNotificationsScreen()}
          testID="settings-notifications"
        />
      </OlvShowcase>
      {c.showLanguage ? (
        <OlvShowcase
          showcaseKey={c.languageStepKey}
          description={standardTr('tutorial.language_text')}
        >
          <Entry
            title={standardTr('settings.language')}
            icon={<Icon source="translate" />}
            onTap={() => c.goToLanguageScreen()}
            testID="settings-language"
          />
        </OlvShowcase>
      ) : null}
      <Entry
        title={standardTr('settings.dark_mode.title')}
        icon={<Icon source="theme-light-dark" />}
        onTap={() => c.goToDarkModeScreen()}
        testID="settings-dark-mode"
      />
      {c.showShare ? (
        <Entry
          title={standardTr('settings.share_this_app')}
          icon={<Icon source="share-variant" />}
          onTap={() => void c.shareApp()}
          testID="settings-share"
        />
      ) : null}
      {c.htmlTiles.map((tile, index) => (
        <HtmlTileEntry key={index} tile={tile} index={index} />
      ))}
      {c.showChangeDistrict ? (
        <Entry
          title={standardTr('settings.change_district')}
          icon={<Icon source="swap-horizontal-circle-outline" />}
          onTap={() => c.goToChangeDistrict()}
          testID="settings-change-district"
        />
      ) : null}
      {c.showLogConsole ? (
        <Entry
          title={standardTr('settings.log_console')}
          icon={<Icon source="android" />}
          onTap={() => c.goToLogConsole()}
          testID="settings-log-console"
        />
      ) : null}
      {c.tutorialEnabled ? (
        <Entry
          title={standardTr('settings.show_tutorial')}
          icon={<Icon source="lifebuoy" />}
          onTap={() => void c.startTutorial()}
          testID="settings-show-tutorial"
        />
      ) : null}
      <Entry
        title={standardTr('settings.network_diagnostics')}
        icon={<Icon source="lan-check" />}
        onTap={() => c.goToNetworkDiagnostics()}
        testID="settings-network-diagnostics"
      />
      {c.showProfile ? <LogoutEntry /> : null}
    </>
  );
});

/**
 * Wraps requestAnimationFrame in a promise so that the controller can await a frame through its
 * host without touching the view layer.
 */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Hands the page's tour to the controller and tells it of each completed step. */
function TourDriver({
  controller,
  children,
}: {
  /**
   * A different controller makes the effects below run again, which detaches the host from the old
   * one before attaching it to the new one.
   */
  controller: SettingsController;
  children: ReactNode;
}) {
  // Needs FeatureTourProvider above it, which is why the screen places this component inside the
  // provider instead of calling the hook itself.
  const tour = useFeatureTour();
  // Refreshed on every render so that the host, which is built once, can reach the latest tour
  // value instead of the one from the first render.
  const tourRef = useRef(tour);
  tourRef.current = tour;
  // Remembers the step active at the last run of the effect. A ref is enough, since changing it
  // must not cause another render.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = tour.active;
    // A step counts as complete when it stops being active, whether another follows or the tour
    // ends. Going null, 'a', 'b', null reports nothing, then 'a', then 'b'. The comparison with
    // tour.active keeps a rerun caused only by a new controller from reporting a step that is
    // still showing.
    if (before && before !== tour.active) void controller.onTutorialStepComplete(before);
  }, [tour.active, controller]);
  // The empty dependency list keeps one host object for the component's life. If it were rebuilt
  // with each tour change, the effect below would detach, attach and call onReady again in the
  // middle of a tour.
  const host = useMemo<SettingsTourHost>(
    () => ({
      isShown: (key) => tourRef.current.isShown(key),
      start: (keys) => tourRef.current.start(keys),
      afterNextFrame,
    }),
    [],
  );
  useEffect(() => {
    // Attached before onReady is called, so the host is already in place when the controller
    // begins its part. The returned detach function is the effect's cleanup and runs on unmount.
    const detach = controller.attachTourHost(host);
    // The page's part of the tour starts once the page is drawn: without it a tour that
    // came here from home would stay running, and the page could never be left.
    void controller.onReady();
    return detach;
  }, [controller, host]);
  return <>{children}</>;
}

/** The settings: the user's profile, the app's pages and actions, and the app's version. */
export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useController(SettingsController);
  const theme = useAppTheme();
  // The inner View makes all the entries a single flex item; without it the space-between layout
  // would spread the rows apart on a tall screen.
  const body = (
    <View style={styles.page} testID={`route-${Routes.settings}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <Entries />
        </View>
        {controller.versionText ? (
          <Text
            variant="bodySmall"
            style={[styles.version, { color: theme.colors.onBackground }]}
            testID="settings-version"
          >
            {controller.versionText}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
  const scaffold = (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('settings.settings')} />}
      body={body}
    />
  );
  // Without the tutorial neither the provider nor TourDriver is mounted, so no host is attached
  // and onReady is not called from here. Flipping the flag while the page is open changes the root
  // component, so React mounts the scaffold afresh and local state such as the scroll position is
  // lost.
  if (!controller.tutorialEnabled) return scaffold;
  return (
    <FeatureTourProvider>
      <TourDriver controller={controller}>{scaffold}</TourDriver>
    </FeatureTourProvider>
  );
});
// Set on the component that observer returns, which is the one the route renders.
SettingsScreen.displayName = 'SettingsScreen';

/**
 * In content, flexGrow lets a short page fill the screen and push the version text to the bottom,
 * while a long one simply scrolls. The edit button is positioned absolutely with negative offsets,
 * so it sits towards the card's corner and takes no room from the centred profile.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  title: { flex: 1 },
  profile: { alignItems: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  small: { fontSize: 14 },
  edit: { position: 'absolute', top: -spacing.md, right: -spacing.md },
  version: { textAlign: 'center', padding: spacing.lg },
});

/*
 * Draws the publishing wizard around one controller, which holds the state that the views here
 * share. The outer screen sets up the close guard and the scaffold, while observer components
 * inside it read the controller's observables and redraw by themselves. The body picks one view
 * from sign-in, loading, error, retry and pages, and the pages view joins the pager to the Back
 * and Next buttons. Presses go to the controller, whose changed observables then bring the views
 * up to date.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { size, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { FetchStatus } from '../../common/fetch_status';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { CreateNewsController } from './create_news_controller';
import { NEWS_WIZARD_PAGE_VIEWS } from './create_news_pages';
import type { NewsWizardPage } from './news_wizard_page';
import { WizardPager } from './wizard_pager';

/** The publishing wizard: its pages once the context is there, else what stands in their way. */
export function CreateNewsScreen() {
  const controller = useController(CreateNewsController);
  // The callback keeps its identity as long as the controller does. An empty draft lets the wizard
  // close at once; a written one needs the user's consent, which also clears it, and a refusal
  // answers false.
  useCloseGuard(useCallback(() => controller.onBeforeClose(), [controller]));
  return (
    <StandardScaffold
      showMenu={false}
      title={<WizardTitle controller={controller} />}
      body={
        <View style={styles.fill} testID="route-/CreateNewsScreen">
          <WizardBody controller={controller} />
        </View>
      }
    />
  );
}
CreateNewsScreen.displayName = 'CreateNewsScreen';

/**
 * A separate observer, so a new title redraws this part and not the whole screen. The controller
 * sets the title before the slide starts, so it already names the page being moved to during the
 * animation.
 */
const WizardTitle = observer(function WizardTitle({
  controller,
}: {
  controller: CreateNewsController;
}) {
  return (
    <View testID="create-news-title">
      <OlvAppBarTitle text={controller.title} />
    </View>
  );
});

/**
 * The order of the checks matters. Sign-in comes first because the controller loads nothing for a
 * signed-out user and leaves the status at loading, which would otherwise show the shimmer without
 * end. The context is tested before the fetch status, so a stored context opens the pages while
 * the server's is still on its way, and they stay open if that request fails for a reason other
 * than denied access.
 */
const WizardBody = observer(function WizardBody({
  controller,
}: {
  controller: CreateNewsController;
}) {
  if (!controller.isAuthenticated) return <SignInView controller={controller} />;
  const context = controller.context;
  if (context === null) {
    switch (controller.fetchStatus) {
      case FetchStatus.loading:
        return <LoadingView />;
      // The controller reports loaded only when it holds a context, so there is nothing to draw
      // here; the case completes the switch.
      case FetchStatus.loaded:
        return null;
      case FetchStatus.error:
        // A refusal by the server gets a plain message, since asking again would not help the
        // user; other failures offer a retry.
        return controller.accessDenied ? (
          <ErrorView message={standardTr('create_news.no_access_warning')} />
        ) : (
          <RetryView controller={controller} />
        );
    }
  }
  // From here on a context exists but may still leave nothing to publish to. This check precedes
  // the one on targets, so its more specific message wins when both apply.
  if (context.isPersonalCategoriesOnly && !context.hasPersonalCategories) {
    return <ErrorView message={standardTr('create_news.no_personal_categories_warning')} />;
  }
  if (context.targets.length === 0) {
    return <ErrorView message={standardTr('create_news.no_access_warning')} />;
  }
  // When the server's context replaces the stored one, this same element is returned again, so
  // React keeps the pager mounted and the user stays in place.
  return <PagesView controller={controller} />;
});

/**
 * Defined outside the components, so the pager receives the same function on each render.
 */
function renderPage(page: NewsWizardPage) {
  // The capital letter is needed: JSX would read a lower-case name as a built-in element.
  const PageView = NEWS_WIZARD_PAGE_VIEWS[page.type];
  return <PageView page={page} />;
}

/** Whether the on-screen keyboard is open. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  // The empty dependency list subscribes once per mount, and the cleanup removes both listeners,
  // so none outlives the view.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/**
 * The button row gives way to the keyboard on the first page only; later pages keep it while
 * typing.
 */
const PagesView = observer(function PagesView({
  controller,
}: {
  controller: CreateNewsController;
}) {
  const keyboardOpen = useKeyboardOpen();
  // This index changes after the slide has finished, so the buttons switch later than the title.
  // With five pages, index 0 shows only Next, indexes 1 to 3 show both, and index 4 shows only
  // Back because 4 < 4 is false. The empty view in place of Back keeps Next at the right edge, as
  // the row spreads its children apart.
  const page = controller.page;
  return (
    <View style={styles.fill}>
      <WizardPager
        pager={controller.pageController}
        pages={controller.pages}
        renderPage={renderPage}
      />
      {keyboardOpen && page === 0 ? null : (
        <View style={styles.navigation}>
          {page >= 1 ? (
            <Button
              mode="text"
              icon="arrow-left"
              onPress={() => void controller.goBack()}
              accessibilityLabel={coreTr('common.back')}
              testID="create-news-back"
            >
              {coreTr('common.back')}
            </Button>
          ) : (
            <View />
          )}
          {page < controller.pages.length - 1 ? (
            <Button
              mode="text"
              icon="arrow-right"
              contentStyle={styles.nextContent}
              onPress={() => void controller.goForward()}
              accessibilityLabel={standardTr('common.next')}
              testID="create-news-next"
            >
              {standardTr('common.next')}
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
});

function SignInView({ controller }: { controller: CreateNewsController }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="create-news-sign-in">
      <OlvCard>
        <View style={styles.column}>
          <DecorativeIcon
            source="alert-circle-outline"
            size={size.noContent}
            color={theme.colors.error}
          />
          <Text variant="bodyLarge" style={styles.message}>
            {standardTr('common.you_need_to_login_to_access_this_feature')}
          </Text>
          <Button
            mode="contained"
            onPress={() => void controller.goToLogin()}
            accessibilityLabel={coreTr('common.login')}
            testID="create-news-login"
          >
            {coreTr('common.login')}
          </Button>
        </View>
      </OlvCard>
    </View>
  );
}

function ErrorView({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="create-news-error">
      <DecorativeIcon
        source="alert-circle-outline"
        size={size.noContent}
        color={theme.colors.error}
      />
      <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.onBackground }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * A retry leaves the fetch status at error while it runs, so this view stays up and its button
 * shows the busy flag instead of the shimmer returning. The outcome then replaces it with the
 * pages, or with the no-access message if the server refuses.
 */
function RetryView({ controller }: { controller: CreateNewsController }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="create-news-unable-to-load">
      <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.onBackground }]}>
        {standardTr('create_news.unable_to_load')}
      </Text>
      <ElevatedLoadingButton
        busy={controller.retrying}
        label={standardTr('create_news.retry')}
        onPressed={() => void controller.retryFetchContext()}
        testID="create-news-retry"
      />
    </View>
  );
}

/** The shape of a page with the two buttons under it, while the context loads. */
function LoadingView() {
  // Zero until the first layout, then the measured height of the flexible box, which the
  // placeholder inside the shimmer takes on to fill it. The box gets its size from flex and not
  // from its content, so setting the height does not start another round of measuring.
  const [height, setHeight] = useState(0);
  return (
    <View style={styles.loading} testID="create-news-loading">
      <View style={styles.fill} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <CardShimmer>
          <View style={{ height }} />
        </CardShimmer>
      </View>
      <View style={styles.shimmerButtons}>
        <CardShimmer decorative>
          <View style={styles.shimmerButton} />
        </CardShimmer>
        <CardShimmer decorative>
          <View style={styles.shimmerButton} />
        </CardShimmer>
      </View>
    </View>
  );
}

/**
 * The reversed row in nextContent puts the arrow of Next after its label, while Back keeps its
 * arrow in front.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  column: { alignItems: 'center' },
  message: { textAlign: 'center', marginVertical: spacing.md },
  navigation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  nextContent: { flexDirection: 'row-reverse' },
  loading: { flex: 1, padding: spacing.sm },
  shimmerButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  shimmerButton: { width: size.touchTarget * 2, height: size.touchTarget - spacing.md },
});

/*
 * Draws the organizations a news item can go to as a column of cards, with the categories of an
 * organization under its row while it is ticked. The components keep no choices of their own: they
 * read the `selected` flags of the draft's targets and categories, and hand ticks to one shared
 * page state that writes those flags. The redraw then follows from the draft's revision, which
 * each component reads for itself.
 */
import { observer } from 'mobx-react-lite';
import { LayoutAnimation, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { NewsCategory } from '../../../../../core/services/create_news/models/news_category';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { durations, radius, size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { OlvCircularProgressIndicator } from '../../../../../core/widgets/olv_circular_progress_indicator';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { NewsWizardWarning } from '../../news_wizard_warning';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsCheckRow } from '../../widgets/news_check_row';
import { NewsRowImage } from '../../widgets/news_row_image';
import { NewsTargetPageState } from './news_target_page_state';

/** The categories block opens and closes over this long. */
const RESIZE = LayoutAnimation.create(
  durations.medium,
  LayoutAnimation.Types.easeInEaseOut,
  LayoutAnimation.Properties.opacity,
);

/** The organizations the news goes to in the app, each with its categories. */
export const NewsTargetPage = observer(function NewsTargetPage({ page }: { page: NewsWizardPage }) {
  // The state needs the current scope to know which organization comes first and whether the
  // district has several.
  const state = useWizardPageState(
    (dependencies, locator) =>
      new NewsTargetPageState(page, { ...dependencies, district: locator.find(CurrentScope) }),
  );
  // Every change of the draft redraws the list.
  void state.service.sessionRevision;
  // This call can also write to the draft: a lone target that is not yet chosen gets ticked here.
  // It therefore has to run before the cards read `target.selected`.
  const targets = state.shownTargets();
  return (
    <ScrollView style={styles.page} testID="news-target-page">
      {state.showsContentWarning ? (
        <NewsWizardWarning message={standardTr('create_news.app_content_target_warning')} />
      ) : null}
      {targets.map((target) => (
        <TargetCard
          key={target.organizationId}
          state={state}
          target={target}
          locked={targets.length < 2}
        />
      ))}
    </ScrollView>
  );
});

/**
 * With `locked` the row can't be changed. That is the case when one target is shown:
 * `shownTargets` has just ticked it, and clearing it would only last until the next drawing.
 */
const TargetCard = observer(function TargetCard({
  state,
  target,
  locked,
}: {
  state: NewsTargetPageState;
  target: OrganizationTarget;
  locked: boolean;
}) {
  const theme = useAppTheme();
  // A refreshed target brings its categories with a change of the draft.
  void state.service.sessionRevision;
  return (
    // Each card in a box of its own: the card's theme provider grows, and cards that share a
    // column would share its height.
    <View>
      <OlvCard padding={spacing.sm}>
        <NewsCheckRow
          checked={target.selected}
          disabled={locked}
          label={target.name}
          maxLines={2}
          leading={
            <NewsRowImage
              link={target.image}
              icon="city"
              color={theme.components.icon}
              fit="cover"
            />
          }
          onChanged={(value) => {
            // Has to come before the change, because it animates only the next layout, the one in
            // which the categories block appears or goes.
            LayoutAnimation.configureNext(RESIZE);
            state.targetChanged(target, value);
          }}
          testID={`news-target-${target.organizationId}`}
        />
        {target.selected ? <CategoriesBlock state={state} target={target} /> : null}
      </OlvCard>
    </View>
  );
});

/**
 * Tells three cases apart: null categories have not been loaded and show the ring, an empty list
 * is a real answer and shows a text, and anything else becomes rows.
 */
const CategoriesBlock = observer(function CategoriesBlock({
  state,
  target,
}: {
  state: NewsTargetPageState;
  target: OrganizationTarget;
}) {
  // The page's own read does not cover this block: an observer is memoized, so with the same
  // `state` and `target` it skips the parent's redraw and depends on what it reads itself.
  void state.service.sessionRevision;
  const categories = target.categories;
  return (
    <View testID={`news-target-categories-${target.organizationId}`}>
      <Divider style={styles.divider} />
      {categories === null ? (
        <View style={styles.progress}>
          <OlvCircularProgressIndicator delayMs={durations.medium} fadeMs={durations.long} />
        </View>
      ) : categories.length === 0 ? (
        <Text style={styles.empty}>{standardTr('create_news.no_categories')}</Text>
      ) : (
        categories.map((category) => (
          <CategoryRow
            key={`${category.id}-${category.personRoleId ?? ''}`}
            state={state}
            target={target}
            category={category}
          />
        ))
      )}
    </View>
  );
});

/**
 * With an image, the personal or general icon moves to a small badge on its corner; without one,
 * the icon stands alone at full size.
 */
const CategoryRow = observer(function CategoryRow({
  state,
  target,
  category,
}: {
  state: NewsTargetPageState;
  target: OrganizationTarget;
  category: NewsCategory;
}) {
  const theme = useAppTheme();
  void state.service.sessionRevision;
  const icon = category.personalCategory ? 'account' : 'earth';
  // A null image and an empty link both end in the plain icon.
  const image = category.image ?? '';
  const leading =
    image === '' ? (
      <DecorativeIcon source={icon} size={size.icon} color={theme.components.icon} />
    ) : (
      <View>
        <NewsRowImage link={image} icon={icon} color={theme.components.icon} fit="cover" />
        <View style={[styles.badge, { backgroundColor: theme.components.card.background }]}>
          <DecorativeIcon source={icon} size={size.icon / 2} color={theme.components.icon} />
        </View>
      </View>
    );
  // Only the opposite kind blocks a row. With a personal category ticked the general rows are
  // disabled, while the ticked row itself stays enabled and can be cleared again.
  return (
    <NewsCheckRow
      checked={category.selected}
      disabled={!state.isCategoryEnabled(category)}
      label={category.name}
      leading={leading}
      onChanged={(value) => state.categoryChanged(target, category, value)}
      testID={`news-category-${target.organizationId}-${category.id}`}
    />
  );
});

/**
 * The negative offsets let the badge hang over the image's lower right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { marginVertical: spacing.xs },
  progress: { alignItems: 'center', padding: spacing.sm, height: size.touchTarget },
  empty: { padding: spacing.md },
  badge: { position: 'absolute', right: -spacing.xs, bottom: -spacing.xs, borderRadius: radius.md },
});

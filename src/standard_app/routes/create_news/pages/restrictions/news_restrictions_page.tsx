/*
 * Draws the wizard step that decides who sees the news: one card with the public box and the
 * roles, then a card of target lists for each shown organization. The components hold no choices
 * of their own; they read the page state and the service's draft, and pass every tick back through
 * `publicTicked` or `itemChanged`. Several of them read `sessionRevision` while rendering, so that
 * a change of the draft draws them again. When linked content is restricted, a warning appears and
 * all the boxes are locked.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import type { RestrictionItem } from '../../../../../core/services/create_news/models/restriction_item';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { NewsWizardWarning } from '../../news_wizard_warning';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsCheckRow } from '../../widgets/news_check_row';
import { NewsRowImage, readableAmber } from '../../widgets/news_row_image';
import { NewsRestrictionsPageState } from './news_restrictions_page_state';

/** Who may see the news in the app: everybody, or chosen roles and target lists. */
export const NewsRestrictionsPage = observer(function NewsRestrictionsPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  // Besides the usual dependencies, this state needs the current scope, to know whose roles to
  // offer, and the snack bar, to warn about an item without members.
  const state = useWizardPageState(
    (dependencies, locator) =>
      new NewsRestrictionsPageState(page, {
        ...dependencies,
        district: locator.find(CurrentScope),
        snackBar: locator.find(SnackBarService),
      }),
  );
  return (
    <ScrollView style={styles.page} testID="news-restrictions-page">
      {state.hasRestrictedResources ? (
        <NewsWizardWarning message={standardTr('create_news.app_content_restriction_warning')} />
      ) : null}
      {/* Each card in a box of its own: the card's theme provider grows, and cards that share
          a column would share its height. */}
      <View>
        <OlvCard padding={spacing.sm}>
          <PublicBox state={state} />
          <Divider style={styles.divider} />
          <RolesList state={state} />
        </OlvCard>
      </View>
      {state.shownTargets.map((target) => (
        <TargetListsCard key={target.organizationId} state={state} target={target} />
      ))}
    </ScrollView>
  );
});

/**
 * The box can be ticked but not cleared by hand: it is disabled as soon as it is checked. It
 * clears when the user ticks a role or list, which makes the news no longer public.
 */
const PublicBox = observer(function PublicBox({ state }: { state: NewsRestrictionsPageState }) {
  const session = state.service.session;
  // The value is not used; reading it inside an observer is what subscribes the component. Without
  // this line a change of the draft that MobX does not track would leave the old tick on screen.
  void state.service.sessionRevision;
  const isPublic = session.isPublic;
  return (
    <NewsCheckRow
      checked={isPublic}
      disabled={state.hasRestrictedResources || isPublic}
      label={standardTr('create_news.all_users')}
      subtitle={standardTr('create_news.this_item_is_public')}
      onChanged={() => state.publicTicked()}
      testID="news-restrictions-public"
    />
  );
});

const RolesList = observer(function RolesList({ state }: { state: NewsRestrictionsPageState }) {
  void state.service.sessionRevision;
  // These are the roles of a single organization, not a merge of all shown ones. Without
  // restrictions to take them from, the list is empty and the card holds just the public box.
  const roles = state.roleRestrictions?.roles ?? [];
  return (
    <View>
      {roles.map((role) => (
        <RestrictionRow key={role.id} state={state} item={role} roleMode showMemberCount={false} />
      ))}
    </View>
  );
});

const TargetListsCard = observer(function TargetListsCard({
  state,
  target,
}: {
  state: NewsRestrictionsPageState;
  target: OrganizationTarget;
}) {
  const theme = useAppTheme();
  // A refreshed target brings its lists with a change of the draft.
  void state.service.sessionRevision;
  // Must stay below the hook and the `sessionRevision` read. React needs the same hooks on every
  // render, and a card that draws nothing has to remain subscribed so that it can appear once its
  // restrictions arrive.
  if (target.restrictions === null) return null;
  const lists = target.restrictions.targetLists;
  return (
    <View>
      <OlvCard padding={spacing.sm}>
        <View style={styles.header}>
          <NewsRowImage
            link={target.image}
            icon="city"
            color={theme.components.icon}
            fit="contain"
          />
          <Text variant="titleMedium" numberOfLines={2} style={styles.headerText}>
            {target.name}
          </Text>
        </View>
        <Divider style={styles.divider} />
        {lists.length === 0 ? (
          <Text style={styles.empty}>{standardTr('create_news.no_target_lists')}</Text>
        ) : (
          lists.map((list) => <RestrictionRow key={list.id} state={state} item={list} />)
        )}
      </OlvCard>
    </View>
  );
});

/**
 * One row for both kinds of item. `roleMode` changes the icon, the label and the test id; the tick
 * itself goes the same way for a role and a list.
 */
const RestrictionRow = observer(function RestrictionRow({
  state,
  item,
  roleMode = false,
  showMemberCount = true,
}: {
  state: NewsRestrictionsPageState;
  item: RestrictionItem;
  roleMode?: boolean;
  showMemberCount?: boolean;
}) {
  const theme = useAppTheme();
  // An item with 0 members gets the amber colour and the alert icon in either mode, yet can still
  // be ticked. With 12 members it keeps the normal text colour and the icon of its kind. The
  // label, image and count share this colour.
  const color = item.targetCount < 1 ? readableAmber(theme) : theme.colors.onSurface;
  const icon =
    item.targetCount === 0 ? 'alert-outline' : roleMode ? 'account-multiple' : 'account-group';
  // A missing or blank plural counts as none, so a role falls back to its name: " Parents " gives
  // "Parents", while "  " gives the name. A list shows its name even if it has a plural.
  const plural = item.pluralName?.trim() ?? '';
  const label = roleMode && plural !== '' ? plural : item.name;
  return (
    <NewsCheckRow
      checked={item.selected}
      disabled={state.hasRestrictedResources}
      label={label}
      color={color}
      leading={<NewsRowImage link={item.image} icon={icon} color={color} fit="contain" />}
      onChanged={(value) => state.itemChanged(item, value)}
      testID={`news-restriction-${roleMode ? 'role' : 'list'}-${item.id}`}
    >
      {showMemberCount ? (
        <View style={styles.count}>
          <DecorativeIcon source="account-multiple" size={size.icon / 1.5} color={color} />
          <Text variant="bodySmall" style={{ color }}>
            {item.targetCount}
          </Text>
        </View>
      ) : null}
    </NewsCheckRow>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { marginVertical: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.sm },
  headerText: { flex: 1 },
  empty: { padding: spacing.md },
  count: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
});

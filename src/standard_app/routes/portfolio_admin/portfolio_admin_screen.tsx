/*
 * Draws the portfolio admin page: a search bar titled with the activity's name above a wrapping
 * grid of member cells. Body picks the grid, an error with a retry button, placeholders or an
 * empty message from the controller's list and status. Typing goes to the controller's filter,
 * which changes the observed list and so redraws Body; tapping a cell opens that member's
 * portfolio. Cells and placeholders take their size from the same hook, so the layout holds when
 * the data arrives.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import type { UserPortfolio } from '../../../core/services/portfolio/models/user_portfolio';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import { FetchStatus } from '../../common/fetch_status';
import { MenuButton } from '../../common/widgets/menu_button';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { PortfolioAdminController } from './portfolio_admin_controller';

export { PortfolioAdminBinding } from './portfolio_admin_binding';

/**
 * Six cells fill three rows where two fit side by side.
 */
const PLACEHOLDER_CELLS = 6;
/** The inside of a cell: its side without the card's margin and padding. */
const cellInside = (cell: number) => cell - spacing.sm * 2 - spacing.lg * 2;

/**
 * A cell's side is half of the window's width, capped at 900, less the grid's padding on both
 * sides. It is rounded down so that two cells cannot outgrow the row and wrap. If spacing.sm were
 * 8, a window 401 wide would give (401 - 16) / 2 = 192.5, so 192. Above 900 the cells stop
 * growing, and a wide enough window fits more than two in a row.
 */
function useCellSize(): number {
  const { width } = useWindowDimensions();
  return Math.floor((Math.min(width, 900) - spacing.sm * 2) / 2);
}

function MemberCell({ portfolio }: { portfolio: UserPortfolio }) {
  const controller = useController(PortfolioAdminController);
  const theme = useAppTheme();
  const cell = useCellSize();
  // The avatar scales with the cell: a side of 200 gives a radius of 40, which is a circle 80
  // across, and initials of size 20.
  const avatarRadius = cell / 5;
  return (
    <View style={{ width: cell, height: cell }} testID={`portfolio-member-${portfolio.id}`}>
      {/* Named by what it shows: the avatar's initials and the owner's name. */}
      <OlvCard onTap={() => controller.openUserPortfolio(portfolio)}>
        <View style={[styles.member, { height: cellInside(cell) }]}>
          <OlvAvatar
            link={portfolio.ownerImage}
            firstName={portfolio.ownerFirstName}
            lastName={portfolio.ownerLastName}
            radius={avatarRadius}
            fontSize={avatarRadius / 2}
            avatarStyle={OlvAvatarStyle.circle}
          />
          <Text numberOfLines={2} style={[styles.name, { color: theme.colors.onSurface }]}>
            {portfolio.ownerName}
          </Text>
        </View>
      </OlvCard>
    </View>
  );
}

/**
 * Repeats the real grid's style, cell size and cards around empty boxes, so the shimmer has the
 * shape of the content to come. Touches pass it by, since there is nothing to open yet.
 */
function Placeholders() {
  const cell = useCellSize();
  return (
    <View pointerEvents="none" testID="portfolio-admin-loading">
      <CardShimmer>
        <View style={styles.grid}>
          {Array.from({ length: PLACEHOLDER_CELLS }, (_, index) => (
            <View key={index} style={{ width: cell, height: cell }}>
              <OlvCard>
                <View style={{ height: cellInside(cell) }} />
              </OlvCard>
            </View>
          ))}
        </View>
      </CardShimmer>
    </View>
  );
}

const Body = observer(function Body() {
  const controller = useController(PortfolioAdminController);
  const theme = useAppTheme();
  const shown = controller.userPortfolios;
  // The list is checked before the status, so cached portfolios stay on screen while the fetch
  // runs and also after it fails.
  if (shown.length > 0) {
    return (
      <ScrollView bounces testID="portfolio-admin-grid">
        <View style={styles.grid}>
          {shown.map((portfolio) => (
            <MemberCell key={portfolio.id} portfolio={portfolio} />
          ))}
        </View>
      </ScrollView>
    );
  }
  // The retry button's busy state is the controller's own observable box. The status stays at
  // error during a retry, so this view with its busy button remains until the retry succeeds.
  if (controller.status === FetchStatus.error) {
    return (
      <View style={styles.centred} testID="portfolio-admin-error">
        <Text style={[styles.name, { color: theme.colors.onSurface }]}>
          {standardTr('portfolio.unable_to_load_portfolios')}
        </Text>
        <ElevatedLoadingButton
          busy={controller.retrying}
          label={coreTr('common.retry')}
          onPressed={() => void controller.retryFetch()}
          testID="portfolio-admin-retry"
        />
      </View>
    );
  }
  if (controller.status === FetchStatus.loading) return <Placeholders />;
  // With the fetch done and nothing to list, the search text tells the two cases apart: a search
  // that matched nobody, or an activity without portfolios.
  return (
    <NoContentMessage
      text={standardTr(
        controller.searchText !== '' ? 'common.no_result' : 'portfolio.no_portfolios_message',
      )}
    />
  );
});

/** Every member's portfolio of a portfolio activity, searchable by the owner's name. */
export const PortfolioAdminScreen = observer(function PortfolioAdminScreen() {
  // The bar and the controller's filter are joined here: the bar reports its text, and the
  // controller narrows the list that Body observes.
  const controller = useController(PortfolioAdminController);
  return (
    <StandardScaffold
      appBar={
        <OlvSearchBar
          controller={controller.searchBar}
          title={<OlvAppBarTitle text={controller.args.activity.name} />}
          actions={<MenuButton />}
          onChanged={(text) => controller.filter(text)}
        />
      }
      body={
        <View style={styles.fill} testID={`route-${FeaturePages.portfolioAdmin.routeName}`}>
          <Body />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  member: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  name: { fontSize: fontSize.body, textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
});

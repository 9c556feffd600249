import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrganizationContext } from '../../models/district/organization_context';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { Badge, countBadgeText } from '../../widgets/badge';
import { OlvCard } from '../../widgets/olv_card';
import { OlvImage } from '../../widgets/olv_image';

const LOGO_SIZE = 48;

export interface OrganizationListWidgetProps {
  readonly organizations: readonly OrganizationContext[];
  /** Counts by organization id; a missing one counts as 0. */
  readonly badgeCounts: ReadonlyMap<number, number>;
  readonly onTap: (organization: OrganizationContext) => void;
}

/** One card per organization: its logo with its badge, and its name. */
export function OrganizationListWidget({
  organizations,
  badgeCounts,
  onTap,
}: OrganizationListWidgetProps) {
  const cards = organizations.map((organization) => (
    <OrganizationCard
      key={organization.id}
      organization={organization}
      count={badgeCounts.get(organization.id) ?? 0}
      onTap={onTap}
    />
  ));
  return (
    <ScrollView bounces={false} overScrollMode="never" testID="organization-list">
      {cards}
    </ScrollView>
  );
}

/** One organization's card: its logo with its badge when the count is above 0, and its name. */
export function OrganizationCard({
  organization,
  count,
  onTap,
}: {
  organization: OrganizationContext;
  count: number;
  onTap: (organization: OrganizationContext) => void;
}) {
  const theme = useAppTheme();
  // The label reads as the card shows it, the badge on the logo before the name.
  const label = count > 0 ? `${countBadgeText(count)} ${organization.name}` : organization.name;
  return (
    <OlvCard onTap={() => onTap(organization)} accessibilityLabel={label}>
      <View style={styles.row} testID={`organization-card-${organization.id}`}>
        <View style={styles.logo}>
          {/* The card names the organization: its logo is decoration (an empty alternative). */}
          <OlvImage link={organization.logoId} fit="contain" width={LOGO_SIZE} height={LOGO_SIZE} />
          {count > 0 ? (
            <View style={styles.badge}>
              <Badge count={count} />
            </View>
          ) : null}
        </View>
        <Text variant="titleMedium" style={[styles.name, { color: theme.colors.onSurface }]}>
          {/* Apart from a badge's count in the card's text, as in its label (on every card, so
              that the names line up). */}{' '}
          {organization.name}
        </Text>
      </View>
    </OlvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  badge: { position: 'absolute', top: 0, right: 0 },
  name: { flex: 1 },
});

import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { OlvCard } from '../../../../core/widgets/olv_card';

/** Today's message of the A/B-day calendar, in a card of the organization's colour. */
export function DailyMessage({ message }: { message: string }) {
  const theme = useAppTheme();
  if (message === '') return null;
  return (
    // A box of its own: the card's surface would otherwise share the column's free height.
    <View>
      <OlvCard color={theme.colors.primary} margin={spacing.sm} padding={spacing.lg}>
        <Text
          variant="titleMedium"
          style={{ color: theme.colors.onPrimary, textAlign: 'center' }}
          testID="home-daily-message"
        >
          {message}
        </Text>
      </OlvCard>
    </View>
  );
}

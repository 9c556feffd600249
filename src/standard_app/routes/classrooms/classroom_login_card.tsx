import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { spacing } from '../../../core/theme/tokens';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../core/widgets/olv_card';
import { standardTr } from '../../l10n/standard_tr';

const ICON_SIZE = 28;

/** In place of the classrooms for a user who is not signed in: why, and the way to sign in. */
export function ClassroomLoginCard({ onLogin }: { onLogin: () => void }) {
  const theme = useAppTheme();
  const login = coreTr('common.login');
  return (
    <View style={styles.centre} testID="classrooms-login-card">
      {/* The card's theme provider fills its parent: this box keeps it to its content. */}
      <View>
        <OlvCard>
          <View style={styles.column}>
            <DecorativeIcon source="alert-circle" size={ICON_SIZE} color={theme.colors.error} />
            <Text style={[styles.text, { color: theme.colors.onSurface }]}>
              {standardTr('classroom.you_need_to_login_to_access_classrooms')}
            </Text>
            <Button
              mode="elevated"
              onPress={onLogin}
              accessibilityLabel={login}
              testID="classrooms-login-button"
            >
              {login}
            </Button>
          </View>
        </OlvCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  column: { alignItems: 'center', gap: spacing.md },
  text: { fontSize: 18, textAlign: 'center' },
});

import { Text } from 'react-native-paper';

import { fontSize } from '../theme/tokens';
import { useAppTheme } from '../utils/paper_theme';
import { OlvDisableAccessibilityBoldText } from './olv_disable_accessibility_bold_text';

/**
 * The app bar's title: at most two lines, shrinking from the title size down to 12 while it
 * does not fit, then cut with an ellipsis.
 */
export function OlvAppBarTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <OlvDisableAccessibilityBoldText>
      <Text
        variant="titleLarge"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={fontSize.caption / fontSize.title}
        ellipsizeMode="tail"
        accessibilityRole="header"
        style={{ color: theme.components.appBar.foreground }}
      >
        {text}
      </Text>
    </OlvDisableAccessibilityBoldText>
  );
}

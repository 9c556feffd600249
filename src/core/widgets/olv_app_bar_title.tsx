import { Text } from 'react-native-paper';

import { fontSize } from '../theme/tokens';
import { useAppBarForeground } from './app_bar_foreground';
import { OlvDisableAccessibilityBoldText } from './olv_disable_accessibility_bold_text';

/**
 * The app bar's title: at most two lines, shrinking from the title size down to 12 while it
 * does not fit, then cut with an ellipsis; in the colour of the bar it stands in.
 */
export function OlvAppBarTitle({ text }: { text: string }) {
  const foreground = useAppBarForeground();
  return (
    <OlvDisableAccessibilityBoldText>
      <Text
        variant="titleLarge"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={fontSize.caption / fontSize.title}
        ellipsizeMode="tail"
        accessibilityRole="header"
        style={{ color: foreground }}
      >
        {text}
      </Text>
    </OlvDisableAccessibilityBoldText>
  );
}

/*
 * Draws a progress circle as a single dashed SVG stroke and reports the same share to assistive
 * technology as a whole percentage.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { coreTr } from '../../l10n/core_tr';
import { useAppTheme } from '../../theme/paper_theme';

const STROKE = 4;

/** A ring that fills clockwise from the top with `value` (0 to 1; more shows it full). */
export function ProgressRing({ value, size }: { value: number; size: number }) {
  const theme = useAppTheme();
  // Clamping keeps the arc and the announced percentage in step: 1.3 becomes 1 and -0.2 becomes 0.
  const shown = Math.min(Math.max(value, 0), 1);
  // A stroke is centred on its path, so half its width is left free on each side; size 48 gives
  // radius 22.
  const radius = (size - STROKE) / 2;
  // The dash is as long as the circumference and is shifted back by the unfilled share. At radius
  // 22 that is about 138.2, so 0.25 shifts it by about 103.7 and leaves a quarter visible.
  const length = 2 * Math.PI * radius;
  return (
    <View
      role="progressbar"
      accessibilityLabel={coreTr('common.loading')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      style={{ width: size, height: size }}
      testID="gallery-progress"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={theme.colors.primary}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - shown)}
          strokeLinecap="butt"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

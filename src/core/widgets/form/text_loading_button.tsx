import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { type BusyFlag, BusyRing } from './busy_ring';

/**
 * A text button whose action guards itself against double taps: while `busy` is set it
 * shows only a small ring and cannot be pressed.
 */
export const TextLoadingButton = observer(function TextLoadingButton({
  busy,
  label,
  onPressed,
  style,
  textColor,
  accessibilityLabel,
  testID,
}: {
  busy: BusyFlag;
  label: ReactNode;
  onPressed: () => void;
  style?: StyleProp<ViewStyle>;
  /** The label's colour; the theme's primary colour unless given. */
  textColor?: string;
  /** What a screen reader reads when `label` is not plain text. */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const isBusy = busy.get();
  return (
    <Button
      mode="text"
      style={style}
      textColor={textColor}
      disabled={isBusy}
      onPress={isBusy ? undefined : onPressed}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      testID={testID}
    >
      {isBusy ? <BusyRing /> : label}
    </Button>
  );
});

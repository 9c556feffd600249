import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';

import { type BusyFlag, BusyRing } from './busy_ring';

/**
 * A raised button whose action guards itself against double taps: while `busy` is set it
 * shows only a small ring and cannot be pressed.
 */
export const ElevatedLoadingButton = observer(function ElevatedLoadingButton({
  busy,
  label,
  onPressed,
  testID,
}: {
  busy: BusyFlag;
  /** Already translated. */
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  const isBusy = busy.get();
  return (
    <Button
      mode="contained"
      disabled={isBusy}
      onPress={isBusy ? undefined : onPressed}
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      testID={testID}
    >
      {isBusy ? <BusyRing /> : label}
    </Button>
  );
});

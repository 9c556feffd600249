import { ActivityIndicator } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';

/** The small ring a loading button shows in place of its label while its action runs. */
export function BusyRing({ color }: { color?: string }) {
  return (
    <ActivityIndicator
      size={16}
      color={color}
      testID="loading-button-busy"
      accessibilityLabel={coreTr('common.loading')}
    />
  );
}

/** A flag a button redraws on: a MobX observable box (`observable.box(false)`). */
export interface BusyFlag {
  get(): boolean;
}

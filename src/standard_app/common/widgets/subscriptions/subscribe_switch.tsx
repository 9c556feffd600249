import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { spacing } from '../../../../core/theme/tokens';

/**
 * A titled switch that changes at once and carries the change out: it waits while the change
 * is pending and goes back when it fails.
 */
export function SubscribeSwitch({
  title,
  accessibilityLabel,
  value: initial,
  onChanged,
  testID,
}: {
  title: ReactNode;
  /** What a screen reader reads for the switch (the title's text). */
  accessibilityLabel: string;
  value: boolean;
  onChanged: (value: boolean) => Promise<boolean>;
  testID?: string;
}) {
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);
  const pending = useRef(false);

  const change = async (next: boolean) => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    setValue(next);
    let done = false;
    try {
      done = (await onChanged(next)) === true;
    } catch {
      done = false;
    }
    pending.current = false;
    setBusy(false);
    if (!done) setValue(!next);
  };

  return (
    <SwitchTile
      title={title}
      label={accessibilityLabel}
      value={value}
      disabled={busy}
      onChange={change}
      testID={testID}
    />
  );
}

/** A list tile: the title, and the switch at its end. */
export function SwitchTile({
  title,
  label,
  value,
  disabled = false,
  onChange,
  testID,
}: {
  title: ReactNode;
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.tile}>
      <View style={styles.title}>{title}</View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  title: { flex: 1 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { radius, size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';

/** How a step's marker shows it: the open one, one already passed, one still to come. */
export type StepState = 'editing' | 'complete' | 'indexed';

export interface StepperStep {
  /** Already translated. */
  readonly title: string;
  readonly content: ReactNode;
}

const MARKER_SIZE = size.icon;
const MARKER_ICON = 14;

/**
 * The marker of each state. The number is a glyph, not text, so a step's name is its title
 * alone (a screen reader reads the steps in order anyway).
 */
const MARKER_ICONS: Readonly<Record<StepState, (index: number) => string>> = {
  editing: () => 'pencil',
  complete: () => 'check',
  indexed: (index) => (index < 9 ? `numeric-${index + 1}` : 'numeric-9-plus'),
};

/**
 * A vertical list of numbered steps; only the open one shows its content and the controls
 * under it. The page around it scrolls, the stepper does not.
 */
export function RegisterStepper({
  steps,
  currentStep,
  controls,
  onStepTapped,
}: {
  steps: readonly StepperStep[];
  currentStep: number;
  /** Shown under the open step's content. */
  controls: ReactNode;
  onStepTapped: (index: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      {steps.map((step, index) => {
        const state: StepState =
          index === currentStep ? 'editing' : index < currentStep ? 'complete' : 'indexed';
        const active = index <= currentStep;
        const markerColor = active ? theme.colors.primary : theme.colors.onSurfaceVariant;
        const last = index === steps.length - 1;
        return (
          <View key={index}>
            <TouchableRipple
              onPress={() => onStepTapped(index)}
              accessibilityRole="button"
              accessibilityLabel={step.title}
              accessibilityState={{ selected: state === 'editing', disabled: index >= currentStep }}
              testID={`register-step-${index}`}
              style={styles.header}
            >
              <View style={styles.headerRow}>
                <View
                  style={[styles.marker, { backgroundColor: markerColor }]}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  <Icon
                    source={MARKER_ICONS[state](index)}
                    size={state === 'indexed' ? MARKER_SIZE * 0.75 : MARKER_ICON}
                    color={state === 'indexed' ? theme.colors.surface : theme.colors.onPrimary}
                  />
                </View>
                <Text
                  variant="titleMedium"
                  style={[
                    styles.title,
                    { color: active ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                  ]}
                >
                  {step.title}
                </Text>
              </View>
            </TouchableRipple>
            <View
              style={[
                styles.body,
                !last && { borderLeftColor: theme.colors.outlineVariant, borderLeftWidth: 1 },
              ]}
            >
              {state === 'editing' ? (
                <View testID={`register-step-content-${index}`}>
                  {step.content}
                  <View style={styles.controls}>{controls}</View>
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: size.touchTarget },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginLeft: spacing.md, flex: 1 },
  body: {
    marginLeft: spacing.lg + MARKER_SIZE / 2,
    paddingLeft: spacing.lg + MARKER_SIZE / 2,
    paddingRight: spacing.lg,
    minHeight: spacing.lg,
  },
  controls: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginVertical: spacing.lg,
  },
});

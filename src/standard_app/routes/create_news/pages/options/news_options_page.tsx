/*
 * Draws the wizard step with the delivery and display options: pinning, hiding the timestamp,
 * scheduling, limiting visibility and repeating. Values come from the page state's settings, and
 * each tap or picked date goes back through one of its setters. OptionRow draws the check box, and
 * the page passes it a field as children while the option is on. Options affect each other:
 * repeating disables the pin and visibility rows, and a locked schedule disables its row and shows
 * a warning above it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LayoutAnimation, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { loadRRuleBundle } from '../../../../../core/bundles/load_rrule_bundle';
import { useBundle } from '../../../../../core/bundles/use_bundle';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { durations, radius, size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { NewsWizardWarning } from '../../news_wizard_warning';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsDateTimeField } from './news_date_time_field';
import { NewsOptionsPageState } from './news_options_page_state';

/** A row's field grows and shrinks into place (the browser shows it at once). */
function animateNextLayout(): void {
  // configureNext applies to the next layout change, whatever causes it, so this has to be called
  // right before the change it is meant for.
  if (Platform.OS === 'web') return;
  LayoutAnimation.configureNext(
    LayoutAnimation.create(durations.medium, 'easeInEaseOut', 'opacity'),
  );
}

/** When and how the news is delivered and shown: five options, each with its field. */
export const NewsOptionsPage = observer(function NewsOptionsPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  const state = useWizardPageState((dependencies) => new NewsOptionsPageState(page, dependencies));
  // Every change of the draft (the channels) and of a date redraws the rows.
  void state.service.sessionRevision;
  // Read for its effect alone: the observer redraws on what it reads while rendering.
  // sessionRevision covers the draft and this one the page's own dates, so dropping either read
  // would leave some changes undrawn.
  void state.revision;
  const settings = state.settings;
  // One range serves the pin, send and visibility fields. The repeat field picks a time of day and
  // so gets no range.
  const days = state.selectableDays;
  // The recurrence picker's code arrives on first use (another page draws it too).
  const OlvRRulePicker = useBundle(loadRRuleBundle, 'recurrence picker')?.OlvRRulePicker;
  // Until the recurrence code has loaded, OlvRRulePicker is undefined and the repeat option shows
  // its time field alone. The pin field is keyed by pinFormKey: a new key makes React build the
  // field anew, dropping its local state such as an open picker. It is also the one date field
  // here that may stay empty, so it has a clear icon, while the others are marked required.
  return (
    <ScrollView style={styles.page} testID="news-options-page">
      <OlvCard padding={spacing.sm}>
        <OptionRow
          name="pinItem"
          icon="pin-outline"
          label={state.pinLabel}
          value={settings.pinItem}
          disabled={settings.repeating}
          onChanged={(value) => state.setPinItem(value)}
        >
          {settings.pinItem ? (
            <NewsDateTimeField
              key={state.pinFormKey}
              name="pinUntil"
              label={standardTr('create_news.pin_until')}
              value={settings.pinExpiration}
              days={days}
              onChanged={(value) => state.setPinExpiration(value)}
              onClear={() => state.clearPinExpiration()}
              clearLabel={standardTr('create_news.clear_pin_until')}
            />
          ) : null}
        </OptionRow>
        <Divider />
        <OptionRow
          name="hideTimestamp"
          icon="circle-off-outline"
          label={standardTr('create_news.hide_timestamp')}
          value={settings.hideTimestamp}
          onChanged={(value) => state.setHideTimestamp(value)}
        />
        <Divider />
        {state.isScheduleLocked ? (
          <NewsWizardWarning message={standardTr('create_news.schedule_warning')} />
        ) : null}
        <OptionRow
          name="schedule"
          icon="send-clock-outline"
          label={standardTr('create_news.schedule_for_later')}
          value={settings.schedule}
          disabled={state.isScheduleLocked}
          onChanged={(value) => state.setSchedule(value)}
        >
          {settings.schedule ? (
            <NewsDateTimeField
              name="sendOn"
              label={standardTr('create_news.send_on')}
              value={settings.sendOn}
              days={days}
              required
              onChanged={(value) => state.setSendOn(value)}
            />
          ) : null}
        </OptionRow>
        <Divider />
        <OptionRow
          name="limitVisibility"
          icon="eye-off-outline"
          label={standardTr('create_news.limit_visibility')}
          value={settings.limitVisibility}
          disabled={settings.repeating}
          onChanged={(value) => state.setLimitVisibility(value)}
        >
          {settings.limitVisibility ? (
            <NewsDateTimeField
              name="visibleUntil"
              label={standardTr('create_news.visible_until')}
              value={settings.endDate}
              days={days}
              required
              onChanged={(value) => state.setEndDate(value)}
            />
          ) : null}
        </OptionRow>
        <Divider />
        <OptionRow
          name="repeating"
          icon="repeat"
          label={standardTr('create_news.repeating')}
          value={settings.repeating}
          onChanged={(value) => state.setRepeating(value)}
        >
          {settings.repeating ? (
            <View style={styles.repeat}>
              <NewsDateTimeField
                name="repeatAt"
                label={standardTr('create_news.repeat_at')}
                value={settings.repeatAt}
                timeOnly
                required
                onChanged={(value) => state.setRepeatAt(value)}
              />
              {OlvRRulePicker ? (
                <OlvRRulePicker
                  parameters={state.repeatParameters}
                  onRuleChanged={(rule) => state.ruleChanged(rule)}
                  onParamsChanged={(params) => state.paramsChanged(params)}
                />
              ) : null}
            </View>
          ) : null}
        </OptionRow>
      </OlvCard>
    </ScrollView>
  );
});

/** A check box with its icon and label, and the option's field below it while it is on. */
function OptionRow({
  name,
  icon,
  label,
  value,
  disabled = false,
  onChanged,
  children,
}: {
  name: string;
  icon: string;
  label: string;
  value: boolean;
  /**
   * Stops presses and greys the row, but does not hide the children: a field passed in is still
   * drawn and still works.
   */
  disabled?: boolean;
  /**
   * Gets the wanted value, not the current one.
   */
  onChanged: (value: boolean) => void;
  /**
   * The caller decides when there is a field, by passing null while the option is off. The
   * timestamp option has none at all.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const foreground = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  // Disabled wins over ticked. A pinned item with repeating on would show a marked box in the
  // disabled colour, not in the primary one. The icon and label use `foreground` instead, which
  // ignores whether the option is on.
  const boxColor = disabled
    ? theme.colors.onSurfaceDisabled
    : value
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.option}>
      <TouchableRipple
        onPress={
          disabled
            ? undefined
            : () => {
                // Comes before onChanged so that the layout change caused by the new value, a
                // field appearing or going away, is the one animated. Called afterwards, it could
                // miss that layout and animate a later one.
                animateNextLayout();
                // The row keeps no value itself; the box changes once the state has taken the new
                // value and the page redraws.
                onChanged(!value);
              }
        }
        disabled={disabled}
        style={styles.row}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        aria-disabled={disabled}
        testID={`news-option-${name}`}
      >
        <View style={styles.rowContent}>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon
              source={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={size.icon}
              color={boxColor}
            />
          </View>
          <DecorativeIcon source={icon} size={size.icon} color={foreground} />
          <Text style={[styles.label, { color: foreground }]}>{label}</Text>
        </View>
      </TouchableRipple>
      {children}
    </View>
  );
}

/**
 * The label's flex takes the width left beside the box and icon, so a long text wraps inside the
 * row. minHeight keeps a one-line row at the touch target size and still lets a wrapped one grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  option: { paddingVertical: spacing.xs, paddingHorizontal: spacing.xs },
  row: { borderRadius: radius.sm, minHeight: size.touchTarget, justifyContent: 'center' },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  label: { flex: 1 },
  repeat: { gap: spacing.lg },
});

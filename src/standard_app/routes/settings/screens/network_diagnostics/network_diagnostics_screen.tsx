/*
 * Draws the verdict of the network check and, once opened, the requests behind it. The controller
 * holds the data: its state picks a badge and a message from one table, and its results become the
 * rows of the details. The screen and the details are both observers, so they redraw when the
 * controller's observable fields change, while a row gets a finished, read-only result. Control
 * runs the other way only through the pull gesture, which asks the controller for a refresh;
 * opening the details is state local to them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useController } from '../../../../../core/common/bindings/route_scope';
import { IconType } from '../../../../../core/models/district/icon_type';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { fontSize, radius, size, spacing } from '../../../../../core/theme/tokens';
import { type Color, ColorUtils, WHITE } from '../../../../../core/utils/color_utils';
import { OlvAppBarTitle } from '../../../../../core/widgets/olv_app_bar_title';
import { OlvIcon } from '../../../../../core/widgets/olv_icon';
import { FeaturePages } from '../../../../app/feature_pages';
import { StandardScaffold } from '../../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../../l10n/standard_tr';
import { DIAGNOSTICS_CODE_POINTS, type DiagnosticsGlyphName } from './diagnostics_glyphs';
import { MeasuredRequestTypes } from './measured_request_type';
import type { MeasuredResponse } from './measured_response';
import { DiagnosticsState, NetworkDiagnosticsController } from './network_diagnostics_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { NetworkDiagnosticsBinding } from './network_diagnostics_binding';

/** The verdict colours, shades of the Material palette. */
const STATUS_COLORS = {
  red: 0xfff44336,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  orange: 0xffff9800,
} as const satisfies Record<string, Color>;

/**
 * Each circle's side and the glyph centred in it. The large badge leaves (150 - 100) / 2 = 25
 * around its glyph, the row badge (30 - 20) / 2 = 5. The progress bar takes its width from the
 * large one as well.
 */
const BADGE = 150;
const BADGE_GLYPH = 100;
const ROW_BADGE = 30;
const ROW_BADGE_GLYPH = 20;
const MESSAGE_SIZE = 24;

/** Each state's badge and message. */
const STATES: Readonly<
  Record<DiagnosticsState, { color: Color; glyph: DiagnosticsGlyphName; message: string }>
> = {
  [DiagnosticsState.noNetwork]: {
    color: STATUS_COLORS.red,
    glyph: 'priority-high',
    message: 'network_diagnostics.no_network_message',
  },
  [DiagnosticsState.checking]: {
    color: STATUS_COLORS.blue,
    glyph: 'network-check',
    message: 'network_diagnostics.checking_your_network_please_wait',
  },
  [DiagnosticsState.error]: {
    color: STATUS_COLORS.red,
    glyph: 'priority-high',
    message: 'network_diagnostics.network_error_message',
  },
  [DiagnosticsState.fine]: {
    color: STATUS_COLORS.green,
    glyph: 'check',
    message: 'network_diagnostics.network_success_message',
  },
  [DiagnosticsState.slow]: {
    color: STATUS_COLORS.orange,
    glyph: 'priority-high',
    message: 'network_diagnostics.network_slow_message',
  },
};

/**
 * The end of the verdict's testID, so that a test can wait for diagnostics-fine, say. The Record
 * type turns a state added without a name into a compile error, as it does in the table of badges
 * above.
 */
const STATE_NAMES: Readonly<Record<DiagnosticsState, string>> = {
  [DiagnosticsState.noNetwork]: 'no-network',
  [DiagnosticsState.checking]: 'checking',
  [DiagnosticsState.error]: 'error',
  [DiagnosticsState.fine]: 'fine',
  [DiagnosticsState.slow]: 'slow',
};

/** A glyph of the page, decorative: the texts beside it say the same. */
function Glyph({
  name,
  side,
  color,
}: {
  name: DiagnosticsGlyphName;
  side: number;
  color?: string;
}) {
  // An icon may be drawn as a character of an icon font, which a screen reader could try to read
  // out. The second property is the Android one and covers the children along with the view
  // itself.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <OlvIcon
        iconType={IconType.material}
        icon={DIAGNOSTICS_CODE_POINTS[name]}
        size={side}
        color={color}
      />
    </View>
  );
}

/**
 * A circle, made of equal width and height and the full corner radius in the styles. The error and
 * slow states share one glyph and differ here by colour alone, so the text beside the badge has to
 * tell them apart.
 */
function Badge({
  color,
  glyph,
  side,
  inner,
}: {
  color: Color;
  glyph: DiagnosticsGlyphName;
  side: number;
  inner: number;
}) {
  return (
    <View
      style={[
        styles.badge,
        { width: side, height: side, backgroundColor: ColorUtils.toCss(color) },
      ]}
    >
      <Glyph name={glyph} side={inner} color={ColorUtils.toCss(WHITE)} />
    </View>
  );
}

/**
 * Both callers pass whole milliseconds, so the number needs no rounding here; the translation
 * supplies the wording around it.
 */
const milliseconds = (value: number) =>
  standardTr('network_diagnostics.milliseconds', { args: [String(value)] });

/**
 * Needs no observer: a result's fields are read-only, and a new check replaces the whole list
 * instead of changing a result in place.
 */
function ResultRow({ result }: { result: MeasuredResponse }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const text = { color: theme.colors.onBackground };
  // Failure is tested first, so a request that failed after 8 s is red, not orange. A good answer
  // after 6 s is orange and one after exactly 5 s is green. A 404 for optional content is green
  // however long it took, because only successful answers can be slow.
  const [color, glyph]: [Color, DiagnosticsGlyphName] = !result.isFine
    ? [STATUS_COLORS.red, 'priority-high']
    : result.isSlow
      ? [STATUS_COLORS.orange, 'priority-high']
      : [STATUS_COLORS.green, 'check'];
  // Null when the request ended without an HTTP status, as when no district context is loaded: the
  // row then shows "not available", and the error's text appears on the third line. An optional
  // 404 shows its status but no error line, since it counts as fine.
  const status = result.statusCode;
  return (
    <View
      style={styles.row}
      testID={`diagnostics-row-${MeasuredRequestTypes.memberName(result.type)}`}
    >
      <Badge color={color} glyph={glyph} side={ROW_BADGE} inner={ROW_BADGE_GLYPH} />
      <View style={styles.rowTexts}>
        <View style={styles.line}>
          <Glyph name={MeasuredRequestTypes.glyph(result.type)} side={size.icon} color={muted} />
          <Text style={[styles.rowTitle, text]}>
            {MeasuredRequestTypes.displayName(result.type)}
          </Text>
        </View>
        <View style={styles.line}>
          <Glyph name="code" side={fontSize.bodyLarge} color={muted} />
          <Text style={[styles.detail, text]}>
            {status === null ? standardTr('network_diagnostics.not_available') : String(status)}
          </Text>
          <Glyph name="speed" side={fontSize.bodyLarge} color={muted} />
          <Text style={[styles.detail, text]}>{milliseconds(result.durationMilliseconds)}</Text>
        </View>
        {result.isFine ? null : (
          <View style={styles.line}>
            <Glyph name="feedback" side={fontSize.bodyLarge} color={muted} />
            <Text style={[styles.detail, styles.fill, text]}>{result.errorMessage}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** The average and every request, under a header that opens and closes them. */
const Details = observer(function Details() {
  const controller = useController(NetworkDiagnosticsController);
  const theme = useAppTheme();
  // Lives only while this component is mounted. The screen removes the details during a check and
  // without a network, so they come back closed after each refresh.
  const [open, setOpen] = useState(false);
  const text = { color: theme.colors.onBackground };
  const title = standardTr('network_diagnostics.details');
  return (
    <View style={styles.details}>
      <Pressable
        onPress={() => setOpen(!open)}
        role="button"
        aria-expanded={open}
        accessibilityLabel={title}
        style={styles.detailsHeader}
        testID="diagnostics-details"
      >
        <Glyph name="info" side={size.icon} color={theme.components.icon} />
        <Text style={[styles.detailsTitle, text]}>{title}</Text>
        <Glyph
          name={open ? 'expand-less' : 'expand-more'}
          side={size.icon}
          color={theme.components.icon}
        />
      </Pressable>
      {open ? (
        <View>
          <Text style={[styles.heading, text]} role="heading">
            {standardTr('network_diagnostics.average_response_time')}
          </Text>
          <View style={[styles.line, styles.average]}>
            <Glyph name="speed" side={size.icon} color={theme.components.icon} />
            <Text style={[styles.rowTitle, text]} testID="diagnostics-average">
              {milliseconds(controller.average)}
            </Text>
          </View>
          {controller.results.map((result) => (
            <ResultRow key={result.type} result={result} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const ROUTE_TEST_ID = `route-${FeaturePages.networkDiagnostics.routeName}`;

/** Whether the app gets good answers from its server, with every request on demand. */
export const NetworkDiagnosticsScreen = observer(function NetworkDiagnosticsScreen() {
  const controller = useController(NetworkDiagnosticsController);
  const theme = useAppTheme();
  // A plain getter, worked out anew on each read; the observer tracks the observable fields it
  // touches. Reading it once keeps the badge, the message, the testID and the choice of details in
  // step within one render.
  const state = controller.state;
  const shown = STATES[state];
  // The controller keeps the last results while a new check runs or the network is gone. Hiding
  // them here keeps old rows from standing under a verdict they do not belong to.
  const hasDetails = state !== DiagnosticsState.noNetwork && state !== DiagnosticsState.checking;
  // The pull indicator follows the controller's refreshing flag, not the gesture. A pull that
  // starts a check shows it together with the progress bar; a pull during a running check ends it
  // as soon as the connection has been read, while the bar goes on.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('network_diagnostics.title')} />}
      body={
        <ScrollView
          testID={ROUTE_TEST_ID}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={controller.refreshing}
              onRefresh={() => void controller.pullToRefresh()}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
              progressBackgroundColor={theme.colors.elevation.level1}
            />
          }
        >
          <View style={styles.verdict} testID={`diagnostics-${STATE_NAMES[state]}`}>
            <Badge color={shown.color} glyph={shown.glyph} side={BADGE} inner={BADGE_GLYPH} />
            {state === DiagnosticsState.checking ? (
              <ProgressBar
                indeterminate
                color={theme.colors.primary}
                style={styles.progress}
                accessibilityLabel={standardTr(shown.message)}
              />
            ) : null}
            <Text style={[styles.message, { color: theme.colors.onBackground }]}>
              {standardTr(shown.message)}
            </Text>
          </View>
          {hasDetails ? <Details /> : null}
        </ScrollView>
      }
    />
  );
});
// The observer returns a new component around the function, so the name for React's tools and
// messages is set on the result.
NetworkDiagnosticsScreen.displayName = 'NetworkDiagnosticsScreen';

/**
 * In React Native a text in a row does not shrink by default. The flex of 1 on rowTexts, and on
 * fill for the error message, gives a long text the remaining width to wrap in, where it would
 * otherwise run past the edge. The touch-target height keeps the details header easy to hit
 * although its text is small.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl },
  verdict: { alignItems: 'center', gap: spacing.xl, paddingTop: spacing.xl },
  badge: { borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  progress: { width: BADGE * 2 },
  message: { fontSize: MESSAGE_SIZE, textAlign: 'center' },
  details: { gap: spacing.sm },
  detailsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: size.touchTarget,
    paddingHorizontal: spacing.sm,
  },
  detailsTitle: { flex: 1, fontSize: fontSize.bodyLarge },
  heading: { fontSize: fontSize.bodyLarge, fontWeight: 'bold', paddingHorizontal: spacing.sm },
  average: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  rowTexts: { flex: 1, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowTitle: { fontSize: fontSize.bodyLarge },
  detail: { fontSize: fontSize.body },
  fill: { flex: 1 },
});

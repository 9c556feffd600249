import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, Surface, Text } from 'react-native-paper';

import { AppContext, RouteScopeContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { isPressOnControl } from '../gestures/press_on_control';
import { type ChipsInputOptions, OlvChipsInputState } from './olv_chips_input_state';
import { suggestionPlacement } from './suggestion_placement';

export interface OlvChipsInputProps<T> extends ChipsInputOptions<T> {
  /** The field's label. */
  readonly label: string;
  readonly chipBuilder: (state: OlvChipsInputState<T>, item: T) => ReactNode;
  readonly suggestionBuilder: (state: OlvChipsInputState<T>, item: T) => ReactNode;
  /** Greatest height of the chips area before it scrolls. */
  readonly chipsAreaHeight?: number;
  /** Receives the state once, for callers that add, expand or delete chips themselves. */
  readonly stateRef?: (state: OlvChipsInputState<T>) => void;
  readonly testID?: string;
}

const SEARCH_ROW_HEIGHT = 30;
const FULL_BOX_HEIGHT = 100;

interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/**
 * In a browser a press begins with a mouse-down, which takes the focus from the field and so
 * closes the list before the press ends: the list keeps the focus where it is.
 */
const KEEP_FIELD_FOCUS: object =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

/**
 * A text field whose chosen items stand as chips before the typed text, with a list of
 * suggestions floating under it (or over it, where there is more room). A backspace on an
 * empty search deletes the last chip.
 */
function ChipsInput<T>(props: OlvChipsInputProps<T>) {
  const { label, chipBuilder, suggestionBuilder, chipsAreaHeight = 140, stateRef, testID } = props;
  const app = useContext(AppContext);
  const routeScope = useContext(RouteScopeContext);
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const keyboardInset = useKeyboardInset();
  const input = useRef<TextInput>(null);
  const field = useRef<View>(null);
  const chipsScroll = useRef<ScrollView>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [state] = useState(() => {
    const made = new OlvChipsInputState<T>(props);
    made.focus = () => input.current?.focus();
    made.blur = () => {
      if (input.current?.isFocused()) input.current.blur();
      else made.focusChanged(false);
    };
    return made;
  });
  useEffect(() => {
    stateRef?.(state);
    return () => state.dispose();
  }, [state, stateRef]);

  const measure = () =>
    field.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));

  const placement = frame
    ? suggestionPlacement({
        screenHeight: window.height,
        keyboardInset,
        fieldTop: frame.y,
        fieldHeight: frame.height,
      })
    : null;
  const colors = theme.colors;
  const suggestions = state.suggestions ?? [];
  const content = state.isFull ? (
    <Pressable
      style={[styles.full, { width: frame?.width }]}
      onPress={() => state.closeSuggestions()}
      accessibilityRole="button"
      accessibilityLabel={coreTr('chips_input.cannot_add_more')}
    >
      <Text style={{ color: colors.onSurface }}>{coreTr('chips_input.cannot_add_more')}</Text>
    </Pressable>
  ) : suggestions.length > 0 ? (
    <ScrollView keyboardShouldPersistTaps="handled">
      {suggestions.map((item, i) => (
        <View key={i}>{suggestionBuilder(state, item)}</View>
      ))}
    </ScrollView>
  ) : null;

  return (
    <View testID={testID}>
      <Pressable
        ref={field}
        onLayout={measure}
        onPress={(event) => {
          // In the browser the search field's own click comes here too, after it took the
          // focus and opened the suggestions: taken as a tap it would close them and blur it.
          // A click on the field already focused still opens them, as a tap does.
          if (isPressOnControl(event) && state.suggestionsOpen) return;
          measure();
          state.tap();
        }}
        accessibilityRole="search"
        accessibilityLabel={label}
        style={[
          styles.field,
          {
            borderColor: state.focused ? colors.primary : theme.components.textField.enabledOutline,
            borderWidth: state.focused ? 2 : 1,
            borderRadius: theme.components.textField.radius,
          },
        ]}
      >
        <Text
          variant="bodySmall"
          style={{ color: state.focused ? colors.primary : colors.onBackground }}
        >
          {label}
        </Text>
        <ScrollView
          ref={chipsScroll}
          style={{ maxHeight: chipsAreaHeight }}
          onContentSizeChange={() => chipsScroll.current?.scrollToEnd({ animated: false })}
        >
          <View style={styles.wrap}>
            {state.chips.map((item, i) => (
              <View key={i}>{chipBuilder(state, item)}</View>
            ))}
            <View style={styles.searchRow}>
              <TextInput
                ref={input}
                value={state.searchText}
                onChangeText={(text) =>
                  state.updateEditingValue(state.editingText.replace(/[^\uFFFD]*$/u, '') + text)
                }
                onKeyPress={(e) => {
                  if (e.nativeEvent.key === 'Backspace') state.backspace();
                }}
                onFocus={() => {
                  measure();
                  state.focusChanged(true);
                }}
                onBlur={() => state.focusChanged(false)}
                onSubmitEditing={() => state.performAction('done')}
                submitBehavior="blurAndSubmit"
                returnKeyType="done"
                textContentType="name"
                autoComplete="off"
                autoCorrect={false}
                spellCheck={false}
                autoCapitalize="none"
                keyboardAppearance="light"
                // The field's own caret, in the primary colour, stands after the search text.
                cursorColor={colors.primary}
                selectionColor={colors.primary}
                accessibilityLabel={label}
                style={[
                  styles.search,
                  theme.fonts.titleMedium,
                  {
                    color: colors.onBackground,
                    lineHeight: theme.fonts.titleMedium.fontSize * 1.5,
                  },
                ]}
                testID={testID ? `${testID}-text` : undefined}
              />
            </View>
          </View>
        </ScrollView>
      </Pressable>
      {state.suggestionsOpen && content !== null ? (
        frame !== null && placement !== null ? (
          <Portal>
            {/* The portal draws outside the route's tree: the rows still read the app's context. */}
            <AppContext.Provider value={app}>
              <RouteScopeContext.Provider value={routeScope}>
                <Surface
                  {...KEEP_FIELD_FOCUS}
                  elevation={3}
                  style={[
                    styles.list,
                    {
                      left: frame.x,
                      width: frame.width,
                      maxHeight: placement.maxHeight,
                      backgroundColor: colors.surface,
                    },
                    placement.above
                      ? { bottom: window.height - frame.y }
                      : { top: frame.y + frame.height },
                  ]}
                >
                  {content}
                </Surface>
              </RouteScopeContext.Provider>
            </AppContext.Provider>
          </Portal>
        ) : (
          // Not measured yet: under the field, where it usually goes.
          <Surface
            {...KEEP_FIELD_FOCUS}
            elevation={3}
            style={[styles.list, styles.under, { backgroundColor: colors.surface }]}
          >
            {content}
          </Surface>
        )
      ) : null}
    </View>
  );
}

export const OlvChipsInput = observer(ChipsInput) as typeof ChipsInput;

const styles = StyleSheet.create({
  field: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, alignItems: 'center' },
  searchRow: { height: SEARCH_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  search: { flex: 1, minWidth: 40, padding: 0 },
  list: { position: 'absolute' },
  under: { top: '100%', left: 0, right: 0 },
  full: { height: FULL_BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});

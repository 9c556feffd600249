/*
 * Runs the chips field through its main paths: picking a suggestion, searching, deleting with a
 * backspace and reaching the chip limit. `show` mounts it with simple builders and records each
 * change and search query. It also hands out the field's state object, so that tests can act as a
 * screen that adds chips itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OlvChipsInput } from './olv_chips_input';
import type { OlvChipsInputState } from './olv_chips_input_state';

const PEOPLE = ['Ann', 'Bob', 'Cid'];

function show({ maxChips }: { maxChips?: number } = {}) {
  let state: OlvChipsInputState<string> | null = null;
  const changes: (readonly string[])[] = [];
  const queries: string[] = [];
  render(
    <PaperProvider>
      <OlvChipsInput<string>
        testID="to"
        stateRef={(made) => (state = made)}
        label="To"
        maxChips={maxChips}
        initialSuggestions={PEOPLE}
        findSuggestions={async (query) => {
          // Only real searches are recorded. The search is async, so its results arrive after the
          // key press that asked for them.
          queries.push(query);
          return PEOPLE.filter((name) => name.toLowerCase().startsWith(query.toLowerCase()));
        }}
        onChanged={(chips) => changes.push(chips)}
        chipBuilder={(_state, item) => <Text testID="chip">{item}</Text>}
        suggestionBuilder={(state: OlvChipsInputState<string>, item) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`suggest ${item}`}
            onPress={() => state.selectSuggestion(item)}
          >
            <Text>{item}</Text>
          </Pressable>
        )}
      />
    </PaperProvider>,
  );
  // The state is handed out through a function because the component delivers it through
  // `stateRef` in an effect, once it is mounted.
  return { changes, queries, state: () => state! };
}

const chips = () => screen.queryAllByTestId('chip').map((chip) => chip.props.children as string);
const text = () => screen.getByTestId('to-text');

describe('OlvChipsInput', () => {
  it('offers the first suggestions on a tap and makes a picked one a chip', () => {
    const { changes } = show();
    // The outer field and the text input inside it share the label "To"; the first match is the
    // outer field, whose press opens the list.
    fireEvent.press(screen.getAllByLabelText('To')[0]!);
    fireEvent.press(screen.getByLabelText('suggest Bob'));
    expect(chips()).toEqual(['Bob']);
    expect(changes).toEqual([['Bob']]);
    expect(screen.queryByLabelText('suggest Bob')).toBeNull();
  });

  it('searches with the typed letters and deletes the last chip with a backspace on no letters', async () => {
    const { changes, queries } = show();
    fireEvent.press(screen.getAllByLabelText('To')[0]!);
    fireEvent.press(screen.getByLabelText('suggest Ann'));
    // The async `act` waits for the search promise, so the suggestions are on screen before the
    // next press.
    await act(async () => fireEvent.changeText(text(), 'c'));
    // Opening the list and picking Ann ran no search: the initial suggestions came from the props.
    expect(queries).toEqual(['c']);
    fireEvent.press(screen.getByLabelText('suggest Cid'));
    // The pick also clears the typed "c". The backspace below depends on this, since it deletes a
    // chip only when no letters are left.
    expect(text().props.value).toBe('');
    fireEvent(text(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(chips()).toEqual(['Ann']);
    expect(changes.at(-1)).toEqual(['Ann']);
  });

  it('says no more fit once the chips are full, and closes on a tap there', async () => {
    const { state } = show({ maxChips: 1 });
    // Opened while there is still room, because a full field does not open its list on a tap.
    fireEvent.press(screen.getAllByLabelText('To')[0]!);
    // A chip the screen adds itself while the list is open.
    act(() => state().addChips(['Ann']));
    // The notice takes the place of the suggestions in the list that is already open.
    expect(screen.getByText('You cannot add more')).toBeTruthy();
    fireEvent.press(screen.getByText('You cannot add more'));
    expect(screen.queryByText('You cannot add more')).toBeNull();
    // Full: a tap opens neither the list nor the keyboard.
    fireEvent.press(screen.getAllByLabelText('To')[0]!);
    expect(screen.queryByText('You cannot add more')).toBeNull();
    expect(state().focused).toBe(false);
  });
});

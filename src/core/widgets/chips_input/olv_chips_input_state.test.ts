/*
 * Runs `OlvChipsInputState` through scripted steps and checks the chips, the editing text, the
 * suggestions and the focus afterwards. `field` builds a state whose searches stay open until a
 * test calls `answer` on the matching entry of `pending`, and it records what `onChanged` receives
 * in `changes`. The table of chips and text applies its `Step` functions one after another to a
 * fresh state. No view is attached, so the default `blur` and `focus` run and set `focused`
 * directly.
 */
import {
  type ChipsInputOptions,
  normalCharactersText,
  OlvChipsInputState,
  PLACEHOLDER as P,
} from './olv_chips_input_state';

const PEOPLE = ['Ann', 'Bob', 'Cid', 'Dee'];

/** A deferred answer to one search, so a test decides the order the answers arrive in. */
interface Pending {
  readonly query: string;
  answer(items: readonly string[]): Promise<void>;
}

/**
 * The options are spread last, so a test can replace any default; one that passes its own
 * `findSuggestions` or `onChanged` leaves `pending` or `changes` empty.
 */
function field(options: Partial<ChipsInputOptions<string>> = {}) {
  const pending: Pending[] = [];
  const changes: (readonly string[])[] = [];
  const state = new OlvChipsInputState<string>({
    initialSuggestions: PEOPLE,
    findSuggestions: (query) =>
      new Promise((resolve) => {
        // Runs synchronously while the text is being updated, so the entry exists as soon as the
        // step returns, and the index in `pending` is the order in which the searches began.
        pending.push({
          query,
          answer: async (items) => {
            // Resolving only schedules the rest of `search`; the extra microtask turns let it
            // finish before `answer` returns, so a test can check the suggestions right after
            // awaiting it.
            resolve(items);
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
    onChanged: (chips) => changes.push(chips),
    ...options,
  });
  return { state, pending, changes };
}

type Step = (state: OlvChipsInputState<string>) => void;
const pick =
  (...items: string[]): Step =>
  (s) =>
    s.selectSuggestions(items);
const add =
  (...items: string[]): Step =>
  (s) =>
    s.addChips(items);
const remove =
  (item: string): Step =>
  (s) =>
    s.deleteChip(item);
/**
 * Hands over the whole new text, placeholders included, as `updateEditingValue` expects. Several
 * letters in one call start one search, not one per letter.
 */
const type =
  (letters: string): Step =>
  (s) =>
    s.updateEditingValue(s.editingText + letters);
const backspace: Step = (s) => s.backspace();

describe('chips and the editing text', () => {
  // Each row holds a name, the steps, the expected chips and the expected text. For the deleted
  // chip: three picks give three placeholders, removing Bob rebuilds the text with two for Ann and
  // Cid, and the backspace leaves one, so the chips are cut to Ann.
  it.each<[string, Step[], string[], string]>([
    [
      'two picks and two letters',
      [pick('Ann'), pick('Bob'), type('ci')],
      ['Ann', 'Bob'],
      `${P}${P}ci`,
    ],
    ['a backspace after picks', [pick('Ann'), pick('Bob'), backspace], ['Ann'], P],
    [
      'the backspace key while letters remain, which the text field deletes',
      [pick('Ann'), type('b'), backspace],
      ['Ann'],
      `${P}b`,
    ],
    ['a pick while typing clears the search', [type('bo'), pick('Bob')], ['Bob'], P],
    // Each backspace takes exactly one chip, however the chips came and went.
    ['a backspace after chips added', [add('Ann', 'Bob'), backspace], ['Ann'], P],
    [
      'a backspace after a chip deleted',
      [pick('Ann'), pick('Bob'), pick('Cid'), remove('Bob'), backspace],
      ['Ann'],
      P,
    ],
    [
      'two backspaces after a deleted chip',
      [pick('Ann'), pick('Bob'), remove('Ann'), backspace, backspace],
      [],
      '',
    ],
    ['a chip added while typing keeps the search', [type('d'), add('Dee')], ['Dee'], `${P}d`],
    ['a chip already there', [pick('Ann'), add('Ann')], ['Ann'], P],
    ['a backspace on an empty field', [backspace], [], ''],
  ])('%s', (_, steps, chips, text) => {
    const { state } = field();
    for (const step of steps) step(state);
    expect(state.selectedItems).toEqual(chips);
    expect(state.editingText).toBe(text);
  });

  it('starts with the initial chips, each once, and a placeholder for each', () => {
    const { state } = field({ initialValue: ['Ann', 'Bob', 'Ann'] });
    expect(state.selectedItems).toEqual(['Ann', 'Bob']);
    // Shows that the repeated Ann got no placeholder: with three of them, the backspace would
    // leave two and both chips would stay.
    state.backspace();
    expect(state.selectedItems).toEqual(['Ann']);
  });

  it('reports every change of the chips, a repeated chip too', () => {
    const { state, changes } = field();
    state.selectSuggestion('Ann');
    state.addChips(['Ann']);
    state.backspace();
    // Each entry is a copy made by `selectedItems`, so later changes of the chips don't alter the
    // earlier entries.
    expect(changes).toEqual([['Ann'], ['Ann'], []]);
  });

  it('searches with the typed letters alone', () => {
    const { state, pending } = field();
    pick('Ann')(state);
    pick('Bob')(state);
    type('ci')(state);
    expect(pending.at(-1)?.query).toBe('ci');
    expect(normalCharactersText(state.editingText)).toBe('ci');
  });
});

describe('suggestions', () => {
  it('shows only the answer to the latest search', async () => {
    const { state, pending } = field();
    type('a')(state);
    type('n')(state);
    // The second search is answered first and matches the counter; the first one then carries an
    // outdated ticket and returns before it touches the suggestions.
    await pending[1]!.answer(['Ann']);
    await pending[0]!.answer(['Ann', 'Dee']);
    expect(state.suggestions).toEqual(['Ann']);
  });

  it('drops an answer that comes after the field went away', async () => {
    const { state, pending } = field();
    type('a')(state);
    state.dispose();
    await pending[0]!.answer(['Ann']);
    // Typing alone sets no suggestions, so null means that the late answer was dropped.
    expect(state.suggestions).toBeNull();
    expect(state.suggestionsOpen).toBe(false);
  });

  it('never suggests a chip', async () => {
    const { state, pending } = field();
    pick('Bob')(state);
    state.tap();
    expect(state.suggestions).toEqual(['Ann', 'Cid', 'Dee']);
    type('b')(state);
    // Picks and taps start no search, so the typed letter owns the first entry.
    await pending[0]!.answer(['Bob', 'Abby']);
    expect(state.suggestions).toEqual(['Abby']);
    expect(state.hasOnlyOneSuggestion).toBe(true);
  });

  it('closes the list and the keyboard when a suggestion is picked', () => {
    const { state } = field();
    state.tap();
    expect([state.suggestionsOpen, state.focused]).toEqual([true, true]);
    state.selectSuggestion('Ann');
    expect([state.suggestionsOpen, state.focused]).toEqual([false, false]);
  });

  it.each<[string, string, string[], boolean]>([
    ['done with suggestions picks the first', 'done', ['Ann'], false],
    ['send with suggestions picks the first', 'send', ['Ann'], false],
    ['next leaves the chips and the field', 'next', [], false],
  ])('keyboard action: %s', (_, keyboardAction, chips, focused) => {
    const { state } = field();
    state.tap();
    // The cast only satisfies the type checker, as the table's column is a plain string; the row's
    // own action is what runs.
    state.performAction(keyboardAction as 'done');
    expect(state.selectedItems).toEqual(chips);
    expect(state.focused).toBe(focused);
  });

  it('leaves the field on done without suggestions', () => {
    // With nothing to suggest, the tap still opens the list and takes the focus, but there is no
    // first item to pick, so `done` only blurs.
    const { state } = field({ initialSuggestions: [] });
    state.tap();
    state.performAction('done');
    expect(state.selectedItems).toEqual([]);
    expect(state.focused).toBe(false);
  });
});

describe('a full field', () => {
  it('opens neither the list nor the keyboard on a tap', () => {
    const { state } = field({ maxChips: 1, initialValue: ['Ann'] });
    state.tap();
    expect([state.suggestionsOpen, state.focused]).toEqual([false, false]);
  });

  it('becomes full while the list is open, and a second tap closes it', () => {
    const { state } = field({ maxChips: 1 });
    state.tap();
    // Unlike a pick, `addChips` doesn't close the list. The second tap then meets the open list
    // before the check for a full field, and closes it.
    state.addChips(['Ann']);
    expect([state.isFull, state.suggestionsOpen]).toEqual([true, true]);
    state.tap();
    expect([state.suggestionsOpen, state.focused]).toEqual([false, false]);
  });
});

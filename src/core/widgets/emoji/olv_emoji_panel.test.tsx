/*
 * Checks that the panel passes on a tapped emoji as a plain string and reports a press of its
 * delete key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { loadEmojiBundle } from '../../bundles/load_emoji_bundle';
import { coreTr } from '../../l10n/core_tr';

describe('OlvEmojiPanel', () => {
  it('hands over a tapped emoji and the delete key, loaded through its bundle', async () => {
    const { OlvEmojiPanel } = await loadEmojiBundle();
    const chosen: string[] = [];
    let backspaces = 0;
    render(
      <PaperProvider>
        <OlvEmojiPanel
          onEmojiSelected={(emoji) => chosen.push(emoji)}
          onBackspace={() => backspaces++}
        />
      </PaperProvider>,
    );
    // Lets pending async work and its redraws finish before the emoji is looked up.
    await act(async () => {});
    fireEvent.press(screen.getByText('😀'));
    fireEvent.press(screen.getByLabelText(coreTr('chat.delete_last_character')));
    expect(chosen).toEqual(['😀']);
    expect(backspaces).toBe(1);
  });
});

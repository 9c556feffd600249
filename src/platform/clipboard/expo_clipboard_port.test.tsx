/*
 * Checks that the clipboard port hands text to expo-clipboard unchanged and turns a refusal into
 * an error.
 */
import * as Clipboard from 'expo-clipboard';

import { ExpoClipboardPort } from './expo_clipboard_port';

// The system clipboard is the device's own; its answers are faked here.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const clipboard = jest.mocked(Clipboard);

describe('ExpoClipboardPort', () => {
  it('puts the text on the clipboard as it is', async () => {
    clipboard.setStringAsync.mockResolvedValue(true);
    // The outer spaces and the line break would show any trimming.
    await new ExpoClipboardPort().setText('  Room 12, 3 pm\n');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('  Room 12, 3 pm\n');
  });

  it('fails when the system takes no text', async () => {
    // The library reports this refusal by resolving to false, not by throwing, so the port has to
    // check the answer itself.
    clipboard.setStringAsync.mockResolvedValue(false);
    await expect(new ExpoClipboardPort().setText('x')).rejects.toThrow();
  });
});

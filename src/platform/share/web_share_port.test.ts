/*
 * Checks the browser share port against hand-made browser objects: one whose share records its
 * data, one without a share and one whose share rejects. The memory port passed first would take
 * files, so texts kept for lack of a share are looked for in the port's own `unshared`.
 */
import { MemorySharePort } from './share_port';
import { WebSharePort } from './web_share_port';

describe('WebSharePort', () => {
  it("shares through the browser's own share, with the subject as its title", async () => {
    const received: unknown[] = [];
    const port = new WebSharePort(new MemorySharePort(), {
      share: async (data) => void received.push(data),
    });

    await port.shareText('Check this', { subject: 'A subject' });

    expect([port.hasShareSheet, received, port.unshared.shared]).toEqual([
      true,
      [{ text: 'Check this', title: 'A subject' }],
      [],
    ]);
  });

  it('keeps the text where the browser has no share', async () => {
    const port = new WebSharePort(new MemorySharePort(), {});

    await port.shareText('Check this', { subject: 'A subject' });

    expect([port.hasShareSheet, port.unshared.shared]).toEqual([
      false,
      [{ kind: 'text', text: 'Check this', subject: 'A subject' }],
    ]);
  });

  it("passes on the browser's refusal", async () => {
    // `shareText` awaits the share without catching, so a rejection reaches the caller.
    const port = new WebSharePort(new MemorySharePort(), {
      share: () => Promise.reject(new Error('AbortError')),
    });

    await expect(port.shareText('Check this', {})).rejects.toThrow('AbortError');
  });
});

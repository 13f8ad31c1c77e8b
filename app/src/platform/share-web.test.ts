/*
 * Checks the three ways WebShareSheet.shareText can end: the browser's share function takes the
 * text, the clipboard takes it where there is none, or a share rejects. The navigator part and the
 * clipboard are passed to the constructor, so no real browser API is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from './clipboard-memory';
import { WebShareSheet } from './share-web';

function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('WebShareSheet', () => {
  it('hands the text to the Web Share API when the browser has it', async () => {
    const share = vi.fn(async () => {});
    const clipboard = new MemoryClipboard();
    expect(await new WebShareSheet({ share }, clipboard).shareText('Je te recommande')).toBe('sheet');
    expect(share).toHaveBeenCalledWith({ text: 'Je te recommande' });
    expect(clipboard.text).toBeNull();
  });

  it('copies the text when the browser cannot share', async () => {
    const clipboard = new MemoryClipboard();
    expect(await new WebShareSheet({}, clipboard).shareText('Je te recommande')).toBe('clipboard');
    expect(clipboard.text).toBe('Je te recommande');
  });

  // The two errors differ by name, which is what shareText looks at: AbortError resolves as
  // 'sheet', while NotAllowedError comes out as the same object.
  it('treats a cancelled sheet as done and passes other failures on', async () => {
    await expect(new WebShareSheet({ share: async () => Promise.reject(abortError()) }).shareText('x')).resolves.toBe('sheet');
    const denied = new Error('Permission denied');
    denied.name = 'NotAllowedError';
    await expect(new WebShareSheet({ share: async () => Promise.reject(denied) }).shareText('x')).rejects.toBe(denied);
  });
});

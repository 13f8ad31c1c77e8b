/*
 * Checks that text reaches the injected navigator's clipboard, and that a navigator without one
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './clipboard-web';

describe('WebClipboard', () => {
  it('writes through navigator.clipboard and fails without one', async () => {
    const writeText = vi.fn(async () => {});
    await new WebClipboard({ clipboard: { writeText } }).setText('Progression');
    expect(writeText).toHaveBeenCalledWith('Progression');
    // An empty object is passed because undefined would select the global navigator.
    await expect(new WebClipboard({}).setText('Progression')).rejects.toThrow('Clipboard unavailable');
  });
});

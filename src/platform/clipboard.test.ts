/*
 * Checks that `copyText` hands its text to the installed store untouched and turns a rejected
 * write into false instead of an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { copyText, FakeClipboard, setClipboard, type ClipboardStore } from './clipboard';

// Null drops the fake, so the next `clipboard()` call picks a platform store afresh.
afterEach(() => setClipboard(null));

describe('copyText', () => {
  it('writes the whole text unchanged', async () => {
    const fake = new FakeClipboard();
    setClipboard(fake);
    expect(await copyText('  **два**\nряда ')).toBe(true);
    expect(fake.written).toEqual(['  **два**\nряда ']);
  });

  it('answers false when the platform refuses', async () => {
    const refusing: ClipboardStore = { writeText: () => Promise.reject(new Error('denied')) };
    setClipboard(refusing);
    expect(await copyText('x')).toBe(false);
  });
});

// The voice drop-down and its listen button, and the voice a character starts with.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startVoice } from './char_dialog';
import { VoicePicker } from './voice_picker';

const voices = [
  { id: 'ru-anna', title: 'Анна — тёплый' },
  { id: 'ru-boris', title: 'Борис — бас' },
];

/**
 * The value stays fixed since onChange does nothing; only the preview callback is a mock that a
 * case can inspect.
 */
function show(value: string, previewing: string | null = null) {
  const onPreview = vi.fn();
  render(
    <VoicePicker
      label="Голос рассказчика"
      value={value}
      voices={voices}
      previewing={previewing}
      onPreview={onPreview}
      onChange={() => {}}
    />,
  );
  return { listen: screen.getByRole('button', { name: 'Послушать' }), onPreview };
}

describe('the listen button', () => {
  it('is off for an empty voice, and the drop-down shows no selection', () => {
    const { listen } = show('');
    expect(listen).toHaveProperty('disabled', true);
    // An empty Material UI select renders a zero-width space to keep its height, so that character
    // is stripped before comparing.
    expect(screen.getByRole('combobox').textContent?.replace(/[\s\u200b]/g, '')).toBe('');
  });

  it('plays the chosen voice', () => {
    const { listen, onPreview } = show('ru-boris');
    expect(screen.getByRole('combobox').textContent).toBe('Борис — бас');
    fireEvent.click(listen);
    expect(onPreview).toHaveBeenCalledWith('ru-boris');
  });

  it('spins and stays off while that voice’s sample loads', () => {
    // Loading requires previewing to equal the chosen value, hence the same id twice.
    const { listen } = show('ru-anna', 'ru-anna');
    expect(listen).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('names a cloned voice the list lacks', () => {
    show('clone:me');
    // The voices above have no "clone:me", so this title can only come from the entry voiceEntries
    // adds for the current value.
    expect(screen.getByRole('combobox').textContent).toBe('Клон (ноутбук не в сети)');
  });
});

// The character's own voice wins even with an empty list; otherwise the first listed voice is
// taken, and '' when there is none.
describe('a character’s first voice', () => {
  it.each([
    [{ voice: 'ru-boris' }, voices, 'ru-boris'],
    [{ voice: 'clone:x' }, [], 'clone:x'],
    [{ voice: null }, voices, 'ru-anna'],
    [null, voices, 'ru-anna'],
    [null, [], ''],
  ])('%j with %j voices starts at %j', (c, v, want) => expect(startVoice(c, v)).toBe(want));
});

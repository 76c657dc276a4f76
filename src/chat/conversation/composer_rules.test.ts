// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { composerAction, sendAccepted, type ComposerInputs } from './composer_rules';

/**
 * With voice usable and nothing typed, attached or recorded, this state alone gives an enabled
 * mic, so each case overrides just the fields it is about.
 */
const base: ComposerInputs = {
  enabled: true,
  recording: false,
  voiceControls: true,
  text: '',
  attachment: false,
};

describe('the right-hand button', () => {
  // The cases fix the order of the checks. Recording is tested first and ignores `enabled`, so a
  // dictation can still be ended while a message is being sent. Without voice controls the button
  // is "send" even when empty, but then disabled, because neither text nor an attachment is there
  // to go.
  it.each<[string, Partial<ComposerInputs>, string, boolean]>([
    ['empty, voice available', {}, 'mic', true],
    ['empty, voice available, sending', { enabled: false }, 'mic', false],
    ['one visible character', { text: 'a' }, 'send', true],
    ['only blanks', { text: '  \n ' }, 'mic', true],
    ['empty, no voice', { voiceControls: false }, 'send', false],
    ['text, no voice', { voiceControls: false, text: 'hi' }, 'send', true],
    ['text while sending', { text: 'hi', enabled: false }, 'send', false],
    ['picture or video pending, no text', { attachment: true }, 'send', true],
    ['picture pending, no voice', { attachment: true, voiceControls: false }, 'send', true],
    ['picture pending while sending', { attachment: true, enabled: false }, 'send', false],
    ['dictating, empty', { recording: true }, 'voice-send', true],
    [
      'dictating with text, while sending',
      { recording: true, text: 'x', enabled: false },
      'voice-send',
      true,
    ],
  ])('%s → %s, enabled %s', (_name, over, kind, enabled) => {
    // `over` is spread last so that its fields win over `base`.
    const a = composerAction({ ...base, ...over });
    expect([a.kind, a.enabled]).toEqual([kind, enabled]);
  });

  it('names each button by its tooltip', () => {
    expect(composerAction({ ...base, recording: true }).tooltip).toBe('Отправить голосовое');
    expect(composerAction({ ...base, text: 'x' }).tooltip).toBe('Отправить');
    expect(composerAction(base).tooltip).toBe('Голосовое сообщение');
  });
});

describe('sendAccepted', () => {
  // Nothing in flight and nothing to send: with this gate the text alone decides.
  const idle = { sending: false, videoUploading: false, pendingImage: null, pendingVideoPath: null };
  // Content and a free gate are both needed. The image is compared with null, but the video path
  // is tested for truthiness, so '' counts as no video and is refused.
  it.each([
    ['text', idle, 'привет', true],
    ['blanks only', idle, '   ', false],
    ['a picture without text', { ...idle, pendingImage: new Uint8Array([1]) }, '', true],
    ['an uploaded video without text', { ...idle, pendingVideoPath: 'inbox/a.mp4' }, '', true],
    ['an empty video path', { ...idle, pendingVideoPath: '' }, '', false],
    ['while sending', { ...idle, sending: true }, 'привет', false],
    ['while a video uploads', { ...idle, videoUploading: true }, 'привет', false],
  ])('%s → %s', (_name, s, text, expected) => {
    expect(sendAccepted(s, text)).toBe(expected);
  });
});

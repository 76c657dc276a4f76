import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/pickers';
import {
  canVoice,
  choiceOf,
  composesByItself,
  levelLabel,
  sentLevel,
  snapLevel,
  startForm,
  voicesOf,
  type VoiceoverForm,
} from './voiceover_logic';

const REC: PickedFile = { file: new Blob(['x']), name: 'take.m4a' };
const base: VoiceoverForm = {
  mode: 'clone',
  lang: 'ru',
  voice: 'v1',
  subtitles: true,
  level: 0.15,
  composing: false,
  text: 'Привет',
  recording: null,
};

describe('"Озвучить"', () => {
  it.each<[string, Partial<VoiceoverForm>, boolean]>([
    ['clone: a voice, a text, not composing', {}, true],
    ['clone: no voice', { voice: null }, false],
    ['clone: composing', { composing: true }, false],
    ['clone: an empty text', { text: '' }, false],
    ['clone: only blanks', { text: ' \n ' }, false],
    ['clone: a recording does not help', { text: '', recording: REC }, false],
    ['own: a recording', { mode: 'own', recording: REC, text: '' }, true],
    [
      'own: a recording, even without a voice and while composing',
      { mode: 'own', recording: REC, voice: null, composing: true },
      true,
    ],
    ['own: no recording', { mode: 'own', recording: null }, false],
  ])('%s', (_n, change, want) => {
    expect(canVoice({ ...base, ...change })).toBe(want);
    expect(choiceOf({ ...base, ...change }) !== null).toBe(want);
  });
});

describe('the requests', () => {
  it('clone: the trimmed text, the voice, the language, the switch and the level', () => {
    expect(choiceOf({ ...base, text: '  Привет \n', lang: 'en', subtitles: false })).toEqual({
      mode: 'clone',
      request: { lang: 'en', subtitles: false, text: 'Привет', voiceId: 'v1', keepOriginal: 0.15 },
    });
  });

  it.each<[string, boolean, boolean]>([
    ['', true, false],
    ['  ', true, false],
    ['слова', true, true],
    ['слова', false, false],
  ])('own with the text %j and the switch %s sends subtitles %s', (text, subtitles, want) => {
    const c = choiceOf({ ...base, mode: 'own', recording: REC, text, subtitles });
    expect(c?.mode === 'own' && c.request.subtitles).toBe(want);
  });

  it('own: the picked file itself and its name', () => {
    const c = choiceOf({ ...base, mode: 'own', recording: REC, level: 0.30000000000000004 });
    expect(c?.mode === 'own' && c.request.file).toBe(REC.file);
    expect(c?.request).toMatchObject({ filename: 'take.m4a', keepOriginal: 0.3 });
  });
});

describe('the level', () => {
  it.each<[number, number, string]>([
    [0.15, 0.15, '15%'],
    [0, 0, 'выключен'],
    [0.1 + 0.2, 0.3, '30%'],
    [0.6000000000000001, 0.6, '60%'],
    [0.9, 0.6, '60%'],
    [-1, 0, 'выключен'],
    [Number.NaN, 0.15, '15%'],
  ])('%s is sent as %s and reads %j', (v, sent, label) => {
    expect(sentLevel(v)).toBe(sent);
    expect(levelLabel(v)).toBe(label);
  });

  it.each<[number, number]>([
    [0.26, 0.3],
    [0.14, 0.1],
    [0.30000000000000004, 0.3],
    [0.7, 0.6],
  ])('a slider move from %s rests on the step %s', (v, want) => {
    expect(snapLevel(v)).toBe(want);
  });
});

describe('opening', () => {
  const voices = voicesOf([{ id: 7, name: 'Мой голос' }, { name: 'без id' }, { id: 'b', name: 'Второй' }]);

  it('lists voices by id as text and leaves out those without one', () => {
    expect(voices).toEqual([
      { id: '7', name: 'Мой голос' },
      { id: 'b', name: 'Второй' },
    ]);
  });

  it('starts in "clone" with the first voice and the inspiration text, else in "own"', () => {
    expect(startForm({ inspiration: { voiceover_text: 'Готовый текст' } }, voices)).toEqual({
      ...base,
      voice: '7',
      text: 'Готовый текст',
    });
    expect(startForm({ inspiration: 'x' }, [])).toMatchObject({ mode: 'own', voice: null, text: '' });
  });

  it.each<[string, Partial<VoiceoverForm>, number, boolean, boolean]>([
    ['clone, voices, empty, not yet composed', { text: '' }, 1, false, true],
    ['a text already there', {}, 1, false, false],
    ['composed once before', { text: '' }, 1, true, false],
    ['no voices', { text: '' }, 0, false, false],
    ['mode "own"', { mode: 'own', text: '' }, 1, false, false],
  ])('composes by itself: %s → %s', (_n, change, voiceCount, once, want) => {
    expect(composesByItself({ ...base, ...change }, voiceCount, once)).toBe(want);
  });
});

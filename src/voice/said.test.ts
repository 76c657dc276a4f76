/*
 * Checks both forms of a logged quote, the length alone and the cut text.
 */
import { expect, it } from 'vitest';
import { said } from './said';

/**
 * The letter changes exactly at the 60-character cut, so one character too many would show up as
 * б.
 */
const text75 = 'а'.repeat(60) + 'б'.repeat(15);

it.each([
  { name: 'without showSpeech: only the length', text: text75, show: false, out: '75 симв.' },
  {
    name: 'with it: the first 60 characters in «»',
    text: text75,
    show: true,
    out: '«' + 'а'.repeat(60) + '»',
  },
  { name: 'an empty text', text: '', show: false, out: '0 симв.' },
  { name: 'characters beyond 16 bits count once', text: '👍ок', show: false, out: '3 симв.' },
])('quotes $name', ({ text, show, out }) => {
  expect(said(text, show)).toBe(out);
});

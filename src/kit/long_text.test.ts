/*
 * Pins down where long texts are cut and that nothing is lost or changed beyond the cut. The cases
 * cover the limit itself, the preferred cut points, chunks that join back to the text, and JSON
 * values cut at any depth.
 */
import { describe, expect, it } from 'vitest';
import { cutText, shownJson, TEXT_SHOWN_MAX, textChunks } from './long_text';

describe('cutText', () => {
  it.each([
    ['empty', '', false],
    ['exactly the limit', 'a'.repeat(TEXT_SHOWN_MAX), false],
    ['one over the limit', 'a'.repeat(TEXT_SHOWN_MAX + 1), true],
  ])('%s: cut %s', (_name, text, cut) => {
    const r = cutText(text);
    expect(r.cut).toBe(cut);
    expect(r.shown.length).toBeLessThanOrEqual(TEXT_SHOWN_MAX);
    if (!cut) expect(r.shown).toBe(text);
  });

  it('prefers a line break, then a blank, near the end of the cut', () => {
    // With max 12 the soft zone starts at index 10 (12 * 0.9 = 10.8, floored). The line break at
    // 11 is inside it and stays with the shown part.
    expect(cutText('aaaaaaaaa a\nb ccc dddd', 12).shown).toBe('aaaaaaaaa a\n');
    expect(cutText('aaaaaaaaaa bbbbbbbbbbb', 12).shown).toBe('aaaaaaaaaa ');
    // With max 20 the zone starts at 18; the only blank is at index 1, so the cut is a hard one at
    // 20 units.
    expect(cutText('a b' + 'c'.repeat(30), 20).shown).toBe('a b' + 'c'.repeat(17));
  });

  it('never splits a surrogate pair', () => {
    // The emoji takes units 9 and 10, so a cut at 10 would fall between its halves and moves back
    // to 9.
    const text = 'x'.repeat(9) + '😀' + 'y';
    expect(cutText(text, 10).shown).toBe('x'.repeat(9));
  });

  it('stays linear on a megabyte', () => {
    const mb = 'слово '.repeat(200_000);
    const r = cutText(mb);
    expect(r.cut).toBe(true);
    expect(mb.startsWith(r.shown)).toBe(true);
  });
});

describe('textChunks', () => {
  it.each([
    ['empty', ''],
    ['short', 'abc'],
    ['words', 'один два три четыре пять шесть '.repeat(50)],
    ['one run', 'z'.repeat(1001)],
  ])('%s: pieces of at most the size that join to the text', (_name, text) => {
    const chunks = textChunks(text, 100);
    expect(chunks.join('')).toBe(text);
    expect(chunks.every((c) => c.length <= 100)).toBe(true);
    expect(chunks.length).toBeGreaterThanOrEqual(1);
  });
});

describe('shownJson', () => {
  it('cuts every long text at any depth and keeps the rest as it was', () => {
    const long = 'слово '.repeat(200_000);
    const short = { id: 'a', n: 3, ok: true, none: null, tags: ['x'] };
    const v = { short, list: [{ title: long, id: 7 }, 'y'], note: long };
    const out = shownJson(v);
    // The extra unit is the "…" added after the cut.
    expect(out.note.length).toBeLessThanOrEqual(TEXT_SHOWN_MAX + 1);
    expect(out.note.endsWith('…')).toBe(true);
    expect((out.list[0] as { title: string }).title).toBe(out.note);
    expect((out.list[0] as { id: number }).id).toBe(7);
    expect(out.list[1]).toBe('y');
    // Identity, not equality: an untouched branch is reused even when its parent had to be
    // rebuilt.
    expect(out.short).toBe(short);
    expect(v.note).toBe(long);
  });

  it('gives back the same object when no text is too long', () => {
    const v = { a: ['x'.repeat(TEXT_SHOWN_MAX)], b: { c: 1 } };
    expect(shownJson(v)).toBe(v);
  });
});

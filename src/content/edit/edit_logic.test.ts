/*
 * Exercises the pure functions behind the item editor and the teleprompter, with nothing rendered.
 * The first half follows an item into its editor fields and on to the body that is sent, including
 * stored texts beyond TEXT_SHOWN_MAX that must come back untouched. The rest checks what is
 * derived for display: the source line, the recipe, the shots, their header, the type size and the
 * index. Expected phrases are the Russian source texts, so the cases rely on those being the ones
 * shown.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { TEXT_SHOWN_MAX } from '../../kit/long_text';
import {
  editorFields,
  hashtagText,
  parseHashtags,
  recipeRows,
  shotHeader,
  shots,
  sourceLine,
  stepFont,
  stepShot,
  structureLines,
  updateBody,
} from './edit_logic';

describe('hashtags', () => {
  it.each<[string, string[]]>([
    ['#a, b  #c', ['a', 'b', 'c']],
    ['#a,#a b', ['a', 'a', 'b']],
    ['', []],
    ['  ,, # ', []],
    ['#кофе\n#утро,,#', ['кофе', 'утро']],
    ['a#b', ['ab']],
  ])('%j is sent as %j', (value, tags) => {
    // Splitting comes before "#" is removed, and "#" is no separator, so "a#b" is the single tag
    // "ab". Pieces left empty, such as a lone "#", vanish, while duplicates stay.
    expect(parseHashtags(value)).toEqual(tags);
  });

  it.each<[unknown, string]>([
    [['a', 'b'], '#a #b'],
    [[], ''],
    ['a b', ''],
    [null, ''],
    [['a', null, { x: 1 }, 7], '#a #7'],
  ])('the field of %j reads %j', (tags, want) => {
    // A plain string is not a list and gives an empty field. Inside a list, finite numbers count
    // as text, so 7 reads "#7", while null and maps are skipped.
    expect(hashtagText(tags)).toBe(want);
  });
});

describe('editor fields', () => {
  it('start empty for missing values and values that are not text', () => {
    // The number 5 is not converted to "5" here, unlike in the display texts that go through
    // textOf.
    expect(editorFields({ id: 1, title: null, script: 5, caption: { a: 1 }, hashtags: 'x' })).toEqual({
      hook: '',
      script: '',
      caption: '',
      hashtags: '',
      notes: '',
      scene: '',
    });
  });

  it('send all six keys, the script untrimmed and the other texts trimmed', () => {
    const body = updateBody({
      hook: '  Хук ',
      script: '\n\n1. Open  \n',
      caption: ' подпись\n',
      hashtags: '#a, b',
      notes: '  ',
      scene: ' sunset ',
    });
    expect(body).toEqual({
      title: 'Хук',
      caption: 'подпись',
      script: '\n\n1. Open  \n',
      visual_prompt: 'sunset',
      notes: '',
      hashtags: ['a', 'b'],
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['title', 'caption', 'script', 'visual_prompt', 'notes', 'hashtags']);
  });

  it('round-trip an item unchanged', () => {
    const item = {
      title: 'T',
      script: 'S',
      caption: 'C',
      hashtags: ['x', 'y'],
      notes: 'N',
      visual_prompt: 'V',
    };
    // No stored item is passed, so the tags really go through text: "#x #y" is parsed back into
    // two tags.
    expect(updateBody(editorFields(item))).toEqual({
      title: 'T',
      caption: 'C',
      script: 'S',
      visual_prompt: 'V',
      notes: 'N',
      hashtags: ['x', 'y'],
    });
  });
});

describe('stored texts too long to edit', () => {
  // Blanks round the texts: a trim would change them, and so would parsing the tags.
  const long = ' ' + 'кофе '.repeat(TEXT_SHOWN_MAX / 4);
  // "кофе " has five characters, so repeating it TEXT_SHOWN_MAX / 4 times gives about 1.25 times
  // the limit, enough to count as too long.
  const item = {
    title: long,
    script: long,
    caption: long,
    hashtags: ['кофе', long, 'утро'],
    notes: long,
    visual_prompt: long,
  };

  it('go back exactly as they came, the tags as the list they were', () => {
    // Parsing would break the long middle tag into many "кофе" tags. The list survives because the
    // field is over the limit and still equals hashtagText of the item's tags.
    expect(updateBody(editorFields(item), item)).toEqual({
      title: long,
      caption: long,
      script: long,
      visual_prompt: long,
      notes: long,
      hashtags: ['кофе', long, 'утро'],
    });
  });

  it('typed over, are read from the field again', () => {
    const fields = { ...editorFields(item), hashtags: '#a b', hook: '  новый ' };
    // "#a b" no longer equals the stored tags' text, so it is parsed even though the item is
    // passed. The new title is short and is trimmed again.
    expect(updateBody(fields, item)).toMatchObject({ title: 'новый', hashtags: ['a', 'b'] });
  });
});

describe('source line', () => {
  it.each<[JsonMap, string]>([
    [{ repeat: true, title: 'Кофе', views: 1234 }, 'Повтор тренда: «Кофе» · 1.2k просмотров ↗'],
    [{ title: 'Кофе', views: 999 }, 'По мотивам: «Кофе» · 999 просмотров ↗'],
    [{ repeat: 'yes', title: 'Кофе', views: 1_500_000 }, 'По мотивам: «Кофе» · 1.5M просмотров ↗'],
    [{}, 'По мотивам: «» · 0 просмотров ↗'],
  ])('%j', (ins, want) => {
    // Only a repeat of exactly true gives the first lead, so "yes" falls to the second. From 1000
    // on the count handed to plural is NaN, which picks the "many" form beside "1.2k".
    expect(sourceLine(ins)).toBe(want);
  });

  it('cuts a long title and keeps the views after it', () => {
    const line = sourceLine({ title: 'я'.repeat(1 << 20), views: 999 });
    // The title is about a million letters; the extra 100 leaves room for the lead, the quotes and
    // the views.
    expect(line.length).toBeLessThan(TEXT_SHOWN_MAX + 100);
    expect(line).toMatch(/я…» · 999 просмотров ↗$/);
  });
});

describe('recipe', () => {
  it('lists the non-empty rows in order and the structure with empty parts', () => {
    const recipe = {
      sound: 'бит',
      hook: 'цифра',
      format: '',
      on_screen: null,
      structure: [{ sec: '0-3', what: 'крючок' }, { what: 'итог' }, { sec: 5 }, 'x'],
    };
    // The order comes from the key list in recipeRows, not from the object, where sound stands
    // before hook.
    expect(recipeRows(recipe, (k) => k.toUpperCase())).toEqual([
      ['HOOK', 'цифра'],
      ['SOUND', 'бит'],
    ]);
    // The entry "x" is not a map and is dropped. A missing part keeps its place, which is why "[5]
    // " ends in a blank.
    expect(structureLines(recipe)).toEqual(['[0-3] крючок', '[] итог', '[5] ']);
    expect(structureLines({ structure: 'x' })).toEqual([]);
  });
});

describe('teleprompter shots', () => {
  it.each<[string, string, JsonMap[]]>([
    [
      'numbered lines cut the script',
      'Intro\n1. Open\n2. Close',
      [
        { n: 1, line: 'Intro' },
        { n: 2, line: '1. Open' },
        { n: 3, line: '2. Close' },
      ],
    ],
    ['one line is one shot', 'Intro 1. Open 2. Close', [{ n: 1, line: 'Intro 1. Open 2. Close' }]],
    ['an empty script is one empty shot', '', [{ n: 1, line: '' }]],
    [
      'a numbered line keeps its own line breaks',
      '1. Open\nthe door\n12. Close  ',
      [
        { n: 1, line: '1. Open\nthe door' },
        { n: 2, line: '12. Close' },
      ],
    ],
    ['a number without a full stop does not cut', 'a\n3 b', [{ n: 1, line: 'a\n3 b' }]],
  ])('%s', (_name, script, want) => {
    // The cut needs a line break before the number, so a script that opens with "1." gets no empty
    // first shot. The lookahead leaves the number in its piece.
    expect(shots([], script)).toEqual(want);
  });

  it('given shots are used unchanged', () => {
    const given = [{ sec: 3, line: ' Hi ', frame: 'door' }, { line: '' }];
    // The blanks round "Hi" stay, no n is added, and the script is ignored.
    expect(shots(given, 'Intro\n1. Open')).toEqual(given);
  });

  it('the font size goes up to 72 and down to 18 in steps of 4', () => {
    const up = [34];
    while (up.length < 12) up.push(stepFont(up[up.length - 1]!, 4));
    // Nine steps lead from 34 to 70; the tenth would be 74 and is held at 72, as is the eleventh.
    expect(up).toEqual([34, 38, 42, 46, 50, 54, 58, 62, 66, 70, 72, 72]);
    let size = 34;
    for (let i = 0; i < 10; i++) size = stepFont(size, -4);
    expect(size).toBe(18);
  });

  it.each<[number, number, number, number]>([
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [0, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
  ])('index %i moved by %i of %i shots is %i', (index, step, count, want) => {
    // With one shot the last index is 0, so both directions stay there.
    expect(stepShot(index, step, count)).toBe(want);
  });

  it.each<[JsonMap, string]>([
    [{ line: 'x' }, 'Кадр 1 из 3'],
    [{ sec: null }, 'Кадр 1 из 3'],
    [{ sec: '0-3' }, 'Кадр 1 из 3  ·  0-3 сек'],
    [{ sec: 5 }, 'Кадр 1 из 3  ·  5 сек'],
  ])('the header of %j', (shot, want) => {
    // The index counts from 0 and the header from 1. Without a time the separator goes too.
    expect(shotHeader(0, 3, shot)).toBe(want);
  });
});

/*
 * Checks the rules behind the TikTok post dialog without rendering it. Choices are built from
 * startChoice, altered through change, and then judged by blocker or turned into the answer by
 * postSettings, the same path the dialog takes. Expected messages are literal Russian texts, so
 * most groups rely on Russian being the active language. The last group switches the language and
 * restores it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTableLoader, setUiLang } from '../../core/i18n';
import {
  blocker,
  captionStart,
  change,
  labelNote,
  postSettings,
  startChoice,
  type TikTokChoice,
} from './tiktok_logic';
import { privacyName, tt } from './tiktok_texts';

/**
 * The 60 second limit is what the length cases measure against.
 */
const info = { privacy_options: ['PUBLIC_TO_EVERYONE', 'SELF_ONLY'], max_duration: 60 };
/**
 * A choice that passes blocker as it stands, so each case changes just the field it is about.
 */
const ready = (patch: Partial<TikTokChoice> = {}): TikTokChoice => ({
  ...startChoice('x'),
  privacy: 'PUBLIC_TO_EVERYONE',
  ...patch,
});

describe('what blocks posting', () => {
  // The cases pin the order of the checks: loading, length, privacy, disclosure. With 60.4 seconds
  // and no privacy, both rules fail and the length message is the one returned. The comparison is
  // strict, so exactly 60 passes, and a limit of 0 or a missing one switches the length check off.
  it.each([
    ['while loading: nothing', null, startChoice(''), 61, null],
    ['no privacy chosen', info, startChoice(''), 10, 'Выберите, кто увидит ролик.'],
    [
      '60.4 s over 60: the length first, even without privacy',
      info,
      startChoice(''),
      60.4,
      'Ролик длиннее, чем TikTok разрешает этому аккаунту (60 с).',
    ],
    ['exactly 60 s is allowed', info, ready(), 60, null],
    ['a zero limit never blocks', { max_duration: 0 }, ready(), 9999, null],
    ['a missing limit never blocks', {}, ready(), 9999, null],
    [
      'disclose without a box',
      info,
      ready({ disclose: true }),
      10,
      'Укажите, продвигаете ли вы себя, третье лицо или оба варианта.',
    ],
    ['disclose with your brand', info, ready({ disclose: true, yourBrand: true }), 10, null],
    ['disclose with branded content', info, ready({ disclose: true, branded: true }), 10, null],
  ])('%s', (_, creator, choice, seconds, expected) => {
    expect(blocker(creator, choice, seconds)).toBe(expected);
  });
});

describe('changing the choice', () => {
  it('branded content clears "SELF_ONLY" and brings the privacy blocker back', () => {
    // disclose has to be on here, since change would otherwise clear branded first and SELF_ONLY
    // would stay.
    const c = change(ready({ privacy: 'SELF_ONLY', disclose: true }), { branded: true });
    expect(c.privacy).toBeNull();
    expect(blocker(info, c, 10)).toBe('Выберите, кто увидит ролик.');
  });

  it('branded content keeps another privacy level', () => {
    expect(change(ready({ disclose: true }), { branded: true }).privacy).toBe('PUBLIC_TO_EVERYONE');
  });

  it('turning disclose off clears both boxes, and their keys answer false', () => {
    // The patch names disclose alone; the boxes are cleared by change. postSettings also masks
    // both keys with disclose, so the answer is false on either ground.
    const c = change(ready({ disclose: true, yourBrand: true, branded: true }), { disclose: false });
    expect([c.yourBrand, c.branded]).toEqual([false, false]);
    const s = postSettings(info, c);
    expect([s['brand_organic'], s['brand_content']]).toEqual([false, false]);
  });

  // The first case ticks both boxes to show that branded decides the label.
  it.each([
    [
      { branded: true, yourBrand: true },
      'Ролик будет помечен как «Paid partnership» (оплачиваемое партнёрство)',
    ],
    [{ yourBrand: true }, 'Ролик будет помечен как «Promotional content» (рекламный контент)'],
    [{}, ''],
  ])('the label note of %j', (patch, note) => {
    expect(labelNote(ready({ disclose: true, ...patch }))).toBe(note);
  });
});

describe('the answer', () => {
  // All three interactions are ticked, but the creator's comment_disabled makes allow_comment
  // false. duet_disabled is false and stitch_disabled is absent, and neither blocks its
  // interaction. The caption loses its outer blanks and line break.
  it('has its keys in order; an interaction the creator turned off answers false', () => {
    const s = postSettings(
      { comment_disabled: true, duet_disabled: false },
      ready({
        caption: '  Привет #a \n',
        comment: true,
        duet: true,
        stitch: true,
        disclose: true,
        yourBrand: true,
      }),
    );
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(s)).toEqual([
      ['privacy', 'PUBLIC_TO_EVERYONE'],
      ['title', 'Привет #a'],
      ['allow_comment', false],
      ['allow_duet', true],
      ['allow_stitch', true],
      ['brand_organic', true],
      ['brand_content', false],
    ]);
  });
});

describe('the caption to start from', () => {
  // A caption of blanks counts as missing, yet one with real text keeps its outer blanks; trimming
  // waits until postSettings. Without tags no empty line is added.
  it.each([
    [
      'blank caption: the title, an empty line and the tags',
      { caption: '  ', title: 'T', hashtags: ['a', 'b'] },
      'T\n\n#a #b',
    ],
    ['without tags: the title alone', { caption: '', title: 'T', hashtags: [] }, 'T'],
    ['a caption is taken untrimmed', { caption: ' C ', title: 'T' }, ' C '],
    ['nothing at all', {}, ''],
  ])('%s', (_, item, expected) => {
    expect(captionStart(item)).toBe(expected);
  });
});

describe('the dialog speaks the interface language', () => {
  // Language and table loader are module-wide state, so they are put back or later tests would see
  // the wrong texts.
  afterEach(async () => {
    setTableLoader(null);
    await setUiLang('ru');
  });
  it('English when the interface is English, Russian otherwise, without the translation table', async () => {
    // An empty table, so the English texts expected below can't come from it.
    setTableLoader(() => Promise.resolve('{}'));
    await setUiLang('en');
    expect([tt('title'), tt('post'), privacyName('SELF_ONLY'), privacyName('NEW_LEVEL')]).toEqual([
      'Post to TikTok',
      'Post',
      'Only me',
      'NEW_LEVEL',
    ]);
    // 61 seconds is over the limit and no privacy is chosen; the length message comes first in
    // English as well.
    expect(blocker(info, startChoice(''), 61)).toBe(
      'The video is longer than TikTok allows for this account (60 s).',
    );
    // German has no texts of its own here and falls back to Russian, while an unknown level such
    // as NEW_LEVEL is shown as it came.
    await setUiLang('de');
    expect([tt('title'), privacyName('MUTUAL_FOLLOW_FRIENDS')]).toEqual([
      'Публикация в TikTok',
      'Друзья (взаимные подписки)',
    ]);
  });
});

// The TikTok post dialog's own texts: TikTok asks for this wording, so the dialog carries its
// Russian and English forms and picks one by the interface language.
import { uiLang } from '../../core/i18n';

/**
 * Each entry is a pair with Russian at index 0 and English at index 1, the order `side()` counts
 * on, so a swapped pair would show the wrong language. Some entries are fragments that need a
 * value beside them: `account` and `duration` end in a space, `seconds` begins with one, and
 * `tooLongLead` opens a bracket that `tooLongTail` closes after the number. `as const` fixes every
 * entry as a two-item tuple, so indexing with 0 or 1 has a known string type.
 */
const TEXTS = {
  title: ['Публикация в TikTok', 'Post to TikTok'],
  account: ['Аккаунт: ', 'Posting to '],
  duration: ['Длительность: ', 'Duration: '],
  seconds: [' с', ' s'],
  watch: ['Смотреть', 'Watch'],
  caption: ['Подпись', 'Caption'],
  privacy: ['Кто увидит ролик', 'Who can view this video'],
  select: ['Выберите', 'Select'],
  selfOnlyBranded: [
    'Рекламу партнёра нельзя публиковать как «Только я».',
    'Branded content visibility cannot be set to private.',
  ],
  comments: ['Разрешить комментарии', 'Allow comments'],
  duet: ['Разрешить дуэты', 'Allow Duet'],
  stitch: ['Разрешить сшивки (Stitch)', 'Allow Stitch'],
  turnedOff: ['Выключено в настройках вашего TikTok', 'Turned off in your TikTok settings'],
  disclose: ['Это реклама (раскрыть коммерческий контент)', 'Disclose video content'],
  discloseHint: [
    'Включите, если ролик продвигает товары или услуги за плату или выгоду.',
    'Turn on to disclose that this video promotes goods or services in exchange for something of value.',
  ],
  yourBrand: ['Ваш бренд', 'Your brand'],
  yourBrandHint: ['Вы продвигаете себя или свой бизнес.', 'You are promoting yourself or your own business.'],
  branded: ['Реклама партнёра (Branded content)', 'Branded content'],
  brandedHint: [
    'Вы продвигаете другой бренд или третье лицо.',
    'You are promoting another brand or a third party.',
  ],
  labelPaid: [
    'Ролик будет помечен как «Paid partnership» (оплачиваемое партнёрство)',
    "Your video will be labeled as 'Paid partnership'",
  ],
  labelPromo: [
    'Ролик будет помечен как «Promotional content» (рекламный контент)',
    "Your video will be labeled as 'Promotional content'",
  ],
  consentBranded: [
    'Публикуя, вы соглашаетесь с Branded Content Policy и Music Usage Confirmation TikTok.',
    "By posting, you agree to TikTok's Branded Content Policy and Music Usage Confirmation.",
  ],
  consent: [
    'Публикуя, вы соглашаетесь с Music Usage Confirmation TikTok.',
    "By posting, you agree to TikTok's Music Usage Confirmation",
  ],
  processing: [
    'После отправки TikTok обрабатывает ролик несколько минут — потом он появится в профиле.',
    'After posting, TikTok may take a few minutes to process the video before it appears on your profile.',
  ],
  tooLongLead: [
    'Ролик длиннее, чем TikTok разрешает этому аккаунту (',
    'The video is longer than TikTok allows for this account (',
  ],
  tooLongTail: [' с).', ' s).'],
  noPrivacy: ['Выберите, кто увидит ролик.', 'Choose who can view this video.'],
  noBox: [
    'Укажите, продвигаете ли вы себя, третье лицо или оба варианта.',
    'You need to indicate if your content promotes yourself, a third party, or both.',
  ],
  cancel: ['Отмена', 'Cancel'],
  post: ['Опубликовать', 'Post'],
} as const;

/**
 * Derived from the table, so a misspelled key fails to compile and a new entry can be used as soon
 * as it is added above.
 */
export type TikTokText = keyof typeof TEXTS;

/**
 * Keyed by plain string because a level may be one that is not listed here; `privacyName` handles
 * the miss. The pairs keep the same Russian, English order.
 */
const PRIVACY: Record<string, readonly [string, string]> = {
  PUBLIC_TO_EVERYONE: ['Все', 'Everyone'],
  MUTUAL_FOLLOW_FRIENDS: ['Друзья (взаимные подписки)', 'Friends'],
  FOLLOWER_OF_CREATOR: ['Подписчики', 'Followers'],
  SELF_ONLY: ['Только я', 'Only me'],
};

/**
 * Asked anew on each call, so a text follows the language in force at that moment. Anything but
 * 'en' gets the Russian side.
 */
const side = () => (uiLang() === 'en' ? 1 : 0);

/**
 * With `uiLang()` at 'en', `tt('cancel')` reads index 1 and gives 'Cancel'; otherwise it reads
 * index 0.
 */
export function tt(key: TikTokText): string {
  return TEXTS[key][side()];
}

/** A privacy level's name; a level TikTok adds later shows as it came. */
export function privacyName(level: string): string {
  // The `?.` stops at an unlisted level and `??` then hands back the raw string: in English
  // 'SELF_ONLY' becomes 'Only me', while an unlisted 'SOME_LEVEL' stays as it is.
  return PRIVACY[level]?.[side()] ?? level;
}

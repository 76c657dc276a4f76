// What publishing by hand and by TikTok needs of the backend: TikTok's creator info per account,
// video previews, the montage style with its presets, fonts and shadows, and publish packs.
import type { Json } from './board';

/** A 1×1 PNG: enough for a picture that decodes. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const DEMO_CREATOR: Json = {
  privacy_options: ['PUBLIC_TO_EVERYONE', 'MUTUAL_FOLLOW_FRIENDS', 'FOLLOWER_OF_CREATOR', 'SELF_ONLY'],
  nickname: 'Кофейня Пеллион',
  username: 'pellion_coffee',
  avatar: '',
  comment_disabled: false,
  duet_disabled: false,
  stitch_disabled: true,
  max_duration: 600,
};

const theme = (over: Json): Json => ({
  ink: '#14110D',
  paper: '#F4EBDD',
  white: '#FFFFFF',
  gold: '#E3BE6E',
  goldFill: '#E3BE6E',
  goldInk: '#B3261E',
  red: '#E5484D',
  fontName: 'Unbounded',
  shadow: '0 1px 2px rgba(0,0,0,.54)',
  grain: false,
  upper: false,
  ...over,
});

export function demoMontage(): Json {
  return {
    current: {
      preset: 'paper',
      palette: '',
      accent: '',
      font: null,
      shadow: '',
      grain: null,
      upper: null,
      brand: 'ПЕЛЛИОН',
      notes: '',
      layout_hint: 'keep',
    },
    presets: [
      { id: 'paper', title: 'Бумага', about: 'Тёплые карточки на бумаге, спокойный шрифт', theme: theme({}) },
      {
        id: 'neon',
        title: 'Неон',
        about: 'Тёмный фон, голубое свечение субтитров',
        theme: theme({
          ink: '#E8F7FF',
          paper: '#0B1020',
          gold: '#2EE6FF',
          goldFill: '#2EE6FF',
          goldInk: '#2EE6FF',
          fontName: 'RussoOne',
          shadow: '0 0 12px rgba(46,230,255,.8)',
          grain: true,
        }),
      },
      {
        id: 'comic',
        title: 'Комикс',
        about: 'Жёсткие тени и заглавные буквы',
        theme: theme({
          paper: '#FFE600',
          gold: '#FF6B5B',
          goldFill: '#FF6B5B',
          fontName: 'Oswald',
          shadow: '4px 4px 0 #000',
          upper: true,
        }),
      },
    ],
    fonts: [
      { id: 'Unbounded', title: 'Unbounded' },
      { id: 'PlayfairDisplay', title: 'Playfair' },
      { id: 'Oswald', title: 'Oswald' },
      { id: 'RussoOne', title: 'Russo One' },
      { id: 'Manrope', title: 'Manrope' },
    ],
    shadows: [
      { id: 'soft', title: 'Мягкая', css: '0 1px 2px rgba(0,0,0,.54)' },
      { id: 'hard', title: 'Жёсткая', css: '4px 4px 0 #000' },
      { id: 'glow', title: 'Свечение', css: '0 0 12px rgba(46,230,255,.8)' },
    ],
  };
}

export function demoPack(id: number): Json {
  return {
    cover_png: TINY_PNG,
    caption: `Ролик ${id}: три ошибки, которые стоят денег.\n\n#кофе #бизнес`,
    pinned: '\nА вы на какой ошибке попадались? Пишите в комментариях 👇\n',
    telegram: 'Новый ролик уже в профиле — разобрали три ошибки начинающих кофеен.',
  };
}

export class PublishFake {
  /** Creator info by account id ("" for the plain platform id). */
  creators = new Map<string, Json>([['', DEMO_CREATOR]]);
  /** Preview by item id; items without one get `defaultPreview`. */
  previews = new Map<number, Json>();
  defaultPreview: Json = { image_b64: TINY_PNG, duration: 42.4 };
  montage: Json = demoMontage();
  montageSaved: Json[] = [];
  /** Packs by item id; items without one get `demoPack`. */
  packs = new Map<number, Json>();
  packsMade: number[] = [];

  creator(account: string): Json {
    return this.creators.get(account) ?? { ...DEMO_CREATOR, nickname: '', username: account };
  }
}

// The demo account's billing map: four plans, tiers, prices, capabilities with their providers
// and models, and a month of spending.
import type { Json } from '../../module';
import { STORY_MONTH, STORY_TOKENS, storyBalance } from '../../story';

/**
 * Builds new objects on each call, so callers may change them. Optional fields are left out in
 * places: `business` has no `socials` or `seats`, and `keys` has no `credits`, which `demoBalance`
 * counts as 0. `trial` is marked `hidden` but stays in the list, so a lookup by id still finds it.
 */
export function demoPlans(): Json[] {
  return [
    { id: 'trial', title: 'Пробный', rub: 0, usd: 0, credits: 3000, socials: 1, seats: 1, hidden: true },
    { id: 'start', title: 'Старт', rub: 1990, usd: 22, credits: 20000, socials: 3, seats: 1 },
    { id: 'pro', title: 'Про', rub: 4990, usd: 55, credits: 60000, socials: 8, seats: 3, popular: true },
    { id: 'business', title: 'Бизнес', rub: 12990, usd: 145, credits: 200000 },
    {
      id: 'keys',
      title: 'Свои ключи',
      rub: 990,
      usd: 11,
      own_keys_only: true,
      note: 'Все нейросети — через ваши ключи провайдеров.',
    },
  ];
}

/**
 * The parts refer to each other by id: a capability's `config.provider` has to be among its own
 * `providers`, and a `model` among its `models`. `yearly_discount` is a fraction, so 0.2 means 20
 * percent. Tiers run from the largest threshold down and price a thousand tokens: 20000 tokens
 * fall under `from: 10000` and cost 20 × 890 = 17800 rubles. The month's spending comes from the
 * shared story, with its two breakdowns copied so that changes to the map leave the story alone.
 */
export function demoBillingMap(): Json {
  return {
    plans: demoPlans(),
    features: ['чат и голос', 'контент-завод', 'поиск заказов'],
    yearly_discount: 0.2,
    usage: { socials: 2, socials_limit: 3, devices: 1, devices_limit: 3 },
    topup: {
      min: 1000,
      step: 100,
      max: 500000,
      tiers: [
        { from: 50000, rub_per_1000: 790, usd_per_1000: 8.8 },
        { from: 10000, rub_per_1000: 890, usd_per_1000: 9.9 },
        { from: 0, rub_per_1000: 990, usd_per_1000: 11 },
      ],
    },
    prices: [
      { what: 'Ответ в чате', tokens: 2 },
      { what: 'Картинка', tokens: 40 },
      { what: 'Ролик 5 с', tokens: 350 },
      { what: 'Минута озвучки', tokens: 25 },
    ],
    capabilities: [
      {
        id: 'text',
        title: 'Тексты',
        hint: 'Ответы, посты, сценарии',
        config: { source: 'ours', provider: 'openai' },
        providers: [
          { id: 'openai', title: 'OpenAI — GPT', has_key: false },
          { id: 'anthropic', title: 'Anthropic — Claude', has_key: false },
        ],
      },
      {
        id: 'video',
        title: 'Видео',
        hint: 'Ролики по сценарию',
        config: { source: 'own', provider: 'runway', model: 'gen4' },
        providers: [
          { id: 'runway', title: 'Runway — видео', has_key: false },
          { id: 'kling', title: 'Kling', has_key: false },
        ],
        models: [
          { id: 'gen4', title: 'Gen-4', provider: 'runway', usd_5s: 0.25 },
          { id: 'kling2', title: 'Kling 2.1', provider: 'kling', usd_5s: 0.14 },
        ],
      },
      {
        id: 'stt',
        title: 'Распознавание',
        hint: 'Речь в текст',
        config: { provider: 'local' },
        providers: [{ id: 'local', title: 'На сервере', no_key: true }],
      },
    ],
    providers: [
      { id: 'openai', title: 'OpenAI', url: 'https://platform.openai.com/api-keys', key_hint: 'sk-…' },
      { id: 'anthropic', title: 'Anthropic', url: 'https://console.anthropic.com/' },
      { id: 'runway', title: 'Runway' },
      // The trend search's key for TikTok and Instagram (the trends screen sends the user here).
      { id: 'apify', title: 'Apify', url: 'https://console.apify.com/account/integrations' },
      { id: 'local', title: 'На сервере', no_key: true },
    ],
    month: {
      cost_usd: STORY_MONTH.cost_usd,
      own_usd: 0,
      by_capability: { ...STORY_MONTH.by_capability },
      by_agent: { ...STORY_MONTH.by_agent },
    },
  };
}

/**
 * Takes the allowance from the plan the story names, so the balance follows a change in
 * `demoPlans`; for `start` that would be 20000.
 */
export function demoBalance(): Json {
  // An unknown plan id, or a plan without `credits`, gives an allowance of 0 instead of failing.
  const plan = demoPlans().find((p) => p['id'] === STORY_TOKENS.plan);
  return storyBalance(Number(plan?.['credits'] ?? 0));
}

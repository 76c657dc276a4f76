// Social scenarios: which networks the backend offers and how, accounts, and Telegram logins.
import type { Json } from '../../module';
import { applyScenario, defineScenario, type FakeState } from '../../state';
import { demoRecent, entry, ownKeyNetworks, profileOf } from './data';
import { tgLogin } from './state';

function withNetworks(name: string, build: (s: FakeState) => Json[]): void {
  defineScenario(name, (s, now) => {
    applyScenario('demo', s, now);
    s.social = { platforms: build(s) };
  });
}

const accounts = (id: string, names: string[], dflt = 0) =>
  names.map((name, i) => ({ id: `${id}-${i + 1}`, name, default: i === dflt }));

// Every network on its own keys, none configured.
withNetworks('social_setup', () => ownKeyNetworks());

// No YouTube entry: the other networks still show.
withNetworks('social_no_youtube', () => ownKeyNetworks().filter((p) => p['id'] !== 'youtube'));

// Instagram and TikTok announced; LinkedIn not offered.
withNetworks('social_soon', () => [
  entry('youtube', 'YouTube'),
  entry('instagram', 'Instagram', { soon: true }),
  entry('tiktok', 'TikTok', { soon: true }),
  entry('threads', 'Threads'),
]);

// The service's shared app serves every network; Threads without an https flag at all.
withNetworks('social_shared', () =>
  ownKeyNetworks().map((p) => {
    const shared: Json = { ...p, shared: true };
    if (p['id'] === 'threads') delete shared['https'];
    return shared;
  }),
);

// A laptop backend over plain http: its return address is not a secure one.
withNetworks('social_http', () =>
  ownKeyNetworks().map((p) => ({
    ...p,
    https: false,
    redirect_uri: `http://localhost:8000/api/social/callback/${String(p['id'])}`,
  })),
);
withNetworks('social_http_shared', () => ownKeyNetworks().map((p) => ({ ...p, https: false, shared: true })));

// Keys stored everywhere, nothing connected yet.
withNetworks('social_keys', () =>
  ownKeyNetworks().map((p) => ({
    ...p,
    configured: true,
    client_id: `id-${String(p['id'])}`,
    has_secret: true,
  })),
);

// Several accounts, figures and recent items on every network.
withNetworks('social_accounts', (s) => {
  s.socialRecent = demoRecent();
  return ownKeyNetworks().map((p) => {
    const id = String(p['id']);
    const names =
      id === 'youtube'
        ? ['Кофейня Пеллион', 'Пеллион Дети']
        : id === 'tiktok'
          ? ['', '@p2', '@p3']
          : ['@pellion'];
    return {
      ...p,
      connected: true,
      configured: true,
      client_id: `id-${id}`,
      has_secret: true,
      account:
        id === 'linkedin'
          ? { ...profileOf(id, names[0]!), warning: 'Доступ истекает через 3 дня', days_left: 3 }
          : profileOf(id, names[0]!),
      accounts: accounts(id, names, id === 'tiktok' ? 1 : 0),
    };
  });
});

// Telegram user logins.
defineScenario('tg_authorized', (s, now) => {
  applyScenario('demo', s, now);
  s.tgPersonal = tgLogin('authorized');
  s.tgWorkFlow = 'authorized';
});
defineScenario('tg_password', (s, now) => {
  applyScenario('demo', s, now);
  s.tgPersonal = tgLogin('password');
  s.tgWorkFlow = 'password';
});

// The conversation with cards, its Telegram card not signed in and its last reply pointing at
// the social networks; the Telegram login asks for code and cloud password.
defineScenario('social_chat', (s, now) => {
  applyScenario('chat_cards', s, now);
  s.social = { platforms: ownKeyNetworks() };
  s.tgPersonal = tgLogin('password');
  s.telegramAuthorized = false;
  const messages = s.conversations[0]?.messages ?? [];
  for (const m of messages) {
    const action = (m.meta as Json | undefined)?.['action'] as Json | undefined;
    if (action) action['tg_authorized'] = false;
  }
  const last = messages.at(-1)?.meta as Json | undefined;
  if (last) last['open_section'] = 'social';
});

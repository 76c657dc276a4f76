// Threads and LinkedIn on the user's own developer app: the keys, the connection in the
// browser, then the account with its followers, remaining access and (Threads) recent posts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { plural, tr, trf } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { showConfirm } from '../kit/confirm';
import { Hud } from '../kit/hud';
import { shownText } from '../kit/long_text';
import { palette } from '../kit/palette';
import { socialDisconnect, socialNetConfig } from './api';
import { CardFrame, MarkTile, viewsAndLikes } from './card_frame';
import { WaitLine } from './card_parts';
import { useSocial } from './social_context';
import { compactCount, disconnectAccount, profileName, type SocialPlatform } from './social_data';

/**
 * Both branches return the same fields, so the card reads them without asking again which network
 * it is. The first help line starts with an arrow and no number because the setup body puts "1. "
 * and the site in front of it. The texts are built on each call, so `tr` runs while rendering and
 * not once at import.
 */
function texts(threads: boolean) {
  return threads
    ? {
        site: 'https://developers.facebook.com/apps',
        help: [
          tr(
            ' → ваше приложение Meta (то же, что для Instagram) → Use cases → Add use case → «Access the Threads API».',
          ),
          tr(
            '2. В настройках Threads включить разрешения threads_basic, threads_content_publish, threads_manage_insights и вписать адрес возврата ниже (Redirect Callback URLs; если просят Uninstall и Delete Callback — тот же адрес).',
          ),
          tr(
            '3. App roles → Roles → добавить свой аккаунт как Threads Tester и принять приглашение в Threads: Настройки → Аккаунт → Разрешения для сайтов → Приглашения.',
          ),
          tr('4. Сюда: Threads App ID и Threads App Secret (Use cases → Threads → Settings).'),
        ],
        ready: tr(
          'Ключи Threads сохранены. Нажмите «Подключить» — откроется Threads: войдите и разрешите доступ. Пока приложение Meta не прошло проверку, войти может только аккаунт из тестировщиков Threads.',
        ),
        hint: tr(
          'Посты: скажите Тимбусу «опубликуй в Threads» или нажмите «Threads» на карточке поста. Длинный текст он сам сократит до 500 знаков. Ролики — из «Контента».',
        ),
        idLabel: 'Threads App ID',
        secretLabel: 'Threads App Secret',
      }
    : {
        site: 'https://www.linkedin.com/developers/apps',
        help: [
          tr(' → Create app (нужна страница компании — её можно создать бесплатно).'),
          tr(
            '2. Products → добавить «Sign In with LinkedIn using OpenID Connect» и «Share on LinkedIn» (подключаются сразу, без проверки).',
          ),
          tr('3. Auth → Authorized redirect URLs → добавить адрес ниже.'),
          tr('4. Сюда: Client ID и Client Secret (вкладка Auth).'),
        ],
        ready: tr(
          'Ключи LinkedIn сохранены. Нажмите «Подключить» — откроется LinkedIn: войдите и разрешите доступ. LinkedIn даёт доступ на 60 дней — потом приложение попросит войти ещё раз.',
        ),
        hint: tr(
          'Посты: скажите Тимбусу «опубликуй в LinkedIn» или нажмите «LinkedIn» на карточке поста. Ролики — из «Контента».',
        ),
        idLabel: 'Client ID',
        secretLabel: 'Client Secret',
      };
}

/**
 * The tile shows characters instead of an icon, so font size, weight and colour are passed along
 * with the background. The thin light border outlines the black tile only.
 */
function NetMark({ threads }: { threads: boolean }) {
  return (
    <MarkTile
      sx={{
        bgcolor: threads ? '#000' : '#0A66C2',
        border: threads ? '1px solid rgba(255, 255, 255, 0.24)' : 'none',
        color: '#fff',
        fontSize: 15,
        fontWeight: 800,
      }}
    >
      {threads ? '@' : 'in'}
    </MarkTile>
  );
}

/** The account's access: the followers, the warning with its renewal, or the days left. */
function Access({ p, account }: { p: SocialPlatform; account: JsonMap }) {
  // Rendered inside the connected body, where there is no connect row. The renewal starts the same
  // browser connection as the connect button, which is why this block needs its own wait line at
  // the end.
  const m = useSocial();
  // Read raw so that an absent figure can be told from zero: undefined and null hide the line,
  // while 0 followers is still shown.
  const followers = account['followers'];
  // A warning takes precedence over the days left: when the account has both, only the warning and
  // its renew button appear. Only undefined and null count as absent.
  const warning = account['warning'];
  const daysLeft = account['days_left'];
  // The word form is chosen by the full number while the text shows the compact one: 15400 gives
  // "15.4k подписчиков". A value that is not a number is passed to `plural` as NaN, since that
  // argument has to be a number.
  return (
    <>
      {followers !== undefined && followers !== null && (
        <Box sx={Hud.monoStyle({ size: 14, color: palette.text })} data-testid="followers">
          {plural(
            typeof followers === 'number' ? followers : Number.NaN,
            [tr('{0} подписчик'), tr('{0} подписчика'), tr('{0} подписчиков')],
            [compactCount(followers)],
          )}
        </Box>
      )}
      {warning !== undefined && warning !== null ? (
        <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, color: palette.amber, fontSize: 12.5 }}>
            {shownText(text(account, 'warning'))}
          </Box>
          <Button disabled={m.busy} onClick={() => void m.connect({ platform: p.id })}>
            {tr('Продлить')}
          </Button>
        </Box>
      ) : (
        daysLeft !== undefined &&
        daysLeft !== null && (
          <Box sx={{ color: palette.muted, fontSize: 12 }}>
            {trf('Доступ действует ещё {0} дн.', [text(account, 'days_left')])}
          </Box>
        )
      )}
      <WaitLine platform={p.id} />
    </>
  );
}

export function NetCard({ platform: p }: { platform: SocialPlatform }) {
  const m = useSocial();
  // Any id other than 'threads' gets the LinkedIn texts and mark. The narrowed value also builds
  // the input names, so the two cards, which share the screen's inputs, keep separate entries such
  // as `netId:threads` and `netId:linkedin`. Requests still use `p.id`.
  const net = p.id === 'threads' ? 'threads' : 'linkedin';
  const t = texts(net === 'threads');
  // The account behind the shown profile goes, and only once the user agreed to its name.
  const disconnect = async () => {
    const target = disconnectAccount(p);
    const yes = await showConfirm({
      title: trf('Отключить {0}?', [target.name]),
      text: trf(
        'Тимбус перестанет публиковать в {0} от этого аккаунта. Подключить его снова можно здесь же.',
        [p.title],
      ),
      confirmLabel: tr('Отключить'),
      destructive: true,
    });
    // Cancelling sends nothing. The request runs through `act`, which shows the snack after it
    // succeeds.
    if (yes) await m.act(() => socialDisconnect(m.api, p.id, target.id), trf('{0} отключён', [p.title]));
  };
  return (
    <CardFrame
      testId={'card-' + p.id}
      mark={<NetMark threads={net === 'threads'} />}
      title={p.title}
      platform={p}
      setup={{
        site: t.site,
        help: t.help,
        copied: tr('Скопировано'),
        ids: [{ name: `netId:${net}`, label: t.idLabel, value: p.clientId }],
        secret: {
          name: `netSecret:${net}`,
          label: t.secretLabel,
          savedLine: tr('Секрет приложения: сохранён'),
        },
        // The id falls back to '' and empty keys are not sent. With a stored id and a typed secret
        // "s2" the body is {"client_secret":"s2"}, and with nothing typed it is {}, because this
        // card does not set `needsAll`.
        save: ([id = ''], secret) => socialNetConfig(m.api, p.id, id, secret),
      }}
      ready={{ text: t.ready, label: trf('Подключить {0}', [p.title]) }}
      connected={(account) => ({
        name: shownText(profileName(account)),
        linkLabel: tr('Открыть профиль'),
        figures: <Access p={p} account={account} />,
        recent: {
          label: tr('ПОСЛЕДНИЕ ПОСТЫ'),
          items: net === 'threads' ? m.loaded.recent.threads : [],
          // Without this test a post that has no view count would read as zero views and likes.
          // Null makes the row show its title alone, while a real count of 0 is still printed. For
          // LinkedIn the list is empty, so the section does not appear at all.
          figures: (post) =>
            post['views'] !== undefined && post['views'] !== null ? viewsAndLikes(post) : null,
        },
        footer: <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.4 }}>{t.hint}</Box>,
        // The frame expects a handler that returns nothing, so the promise covering the dialog and
        // the request is dropped on purpose.
        onDisconnect: () => void disconnect(),
      })}
    />
  );
}

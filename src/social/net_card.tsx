// Threads and LinkedIn on the user's own developer app: the keys, the connection in the
// browser, then the account with its followers, remaining access and (Threads) recent posts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinkIcon from '@mui/icons-material/Link';
import { plural, tr, trf } from '../core/i18n';
import { optStr, text, type JsonMap } from '../core/json';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { socialDisconnect, socialNetConfig } from './api';
import {
  AccountRow,
  CardFrame,
  CopyBox,
  DisconnectButton,
  Heading,
  HelpLines,
  KeyField,
  mutedText,
  PlainHttpNote,
  RecentList,
  SaveKeysButton,
  StoredLine,
} from './card_parts';
import { useSocial } from './social_context';
import { compactCount, countOf, disconnectAccount, webLink, type SocialPlatform } from './social_data';

const META = 'https://developers.facebook.com/apps';
const LINKEDIN = 'https://www.linkedin.com/developers/apps';

function texts(threads: boolean) {
  return threads
    ? {
        help: [
          '1. ' +
            META +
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
        help: [
          '1. ' + LINKEDIN + tr(' → Create app (нужна страница компании — её можно создать бесплатно).'),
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

function NetMark({ threads }: { threads: boolean }) {
  return (
    <Box
      sx={{
        width: 30,
        height: 30,
        borderRadius: '8px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: threads ? '#000' : '#0A66C2',
        border: threads ? '1px solid rgba(255, 255, 255, 0.24)' : 'none',
        color: '#fff',
        fontSize: 15,
        fontWeight: 800,
      }}
    >
      {threads ? '@' : 'in'}
    </Box>
  );
}

function Setup({ p, net }: { p: SocialPlatform; net: 'threads' | 'linkedin' }) {
  const m = useSocial();
  const t = texts(net === 'threads');
  const idInput = `netId:${net}` as const;
  const secretInput = `netSecret:${net}` as const;
  const idShown = p.clientId === '';
  const secretShown = !p.hasSecret;
  // Only inputs on screen are sent: a hidden id input no longer sends what it held.
  const save = () =>
    void m.act(async () => {
      const id = idShown ? (m.inputs[idInput] ?? '').trim() : '';
      const secret = secretShown ? (m.inputs[secretInput] ?? '').trim() : '';
      await socialNetConfig(m.api, p.id, id, secret);
      m.setInput(secretInput, '');
    }, tr('Сохранено'));
  return (
    <>
      <Heading>{tr('Как подключить (один раз):')}</Heading>
      <HelpLines lines={t.help} />
      <CopyBox text={p.redirectUri} secure={p.https} copied={tr('Скопировано')} />
      {idShown ? (
        <KeyField name={idInput} label={t.idLabel} />
      ) : (
        <StoredLine>{`${t.idLabel}: ${p.clientId}`}</StoredLine>
      )}
      {secretShown ? (
        <KeyField name={secretInput} label={t.secretLabel} secret />
      ) : (
        <StoredLine>{tr('Секрет приложения: сохранён')}</StoredLine>
      )}
      {secretShown && <PlainHttpNote />}
      <SaveKeysButton onClick={save} />
    </>
  );
}

/** The keys-saved body of the family: the connect button, or why it cannot be offered. */
export function ReadyBody(props: {
  https: boolean;
  text: string;
  insecure: string;
  label: string;
  onConnect: () => void;
}) {
  const { busy } = useSocial();
  if (!props.https) return <Box sx={{ ...mutedText, color: palette.amber }}>{props.insecure}</Box>;
  return (
    <>
      <Box sx={mutedText}>{props.text}</Box>
      <Button variant="contained" startIcon={<LinkIcon />} disabled={busy} onClick={props.onConnect}>
        {props.label}
      </Button>
    </>
  );
}

function Connected({
  p,
  account,
  net,
}: {
  p: SocialPlatform;
  account: JsonMap;
  net: 'threads' | 'linkedin';
}) {
  const m = useSocial();
  const t = texts(net === 'threads');
  const username = text(account, 'username');
  const posts = net === 'threads' ? m.loaded.recent.threads : [];
  const followers = account['followers'];
  const warning = account['warning'];
  const daysLeft = account['days_left'];
  return (
    <>
      <AccountRow
        thumbnail={optStr(account, 'thumbnail')}
        name={username !== '' ? '@' + username : text(account, 'title')}
        link={webLink(account, 'url')}
        linkLabel={tr('Открыть профиль')}
      />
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
          <Box sx={{ flex: 1, color: palette.amber, fontSize: 12.5 }}>{text(account, 'warning')}</Box>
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
      <RecentList
        label={tr('ПОСЛЕДНИЕ ПОСТЫ')}
        items={posts.map((post) => ({
          title: text(post, 'title'),
          figures:
            post['views'] !== undefined && post['views'] !== null
              ? `${countOf(post, 'views')} 👁  ${countOf(post, 'likes')} ♥`
              : null,
          url: webLink(post, 'url'),
        }))}
      />
      <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.4 }}>{t.hint}</Box>
      <DisconnectButton
        onClick={() =>
          void m.act(
            () => socialDisconnect(m.api, p.id, disconnectAccount(p)),
            trf('{0} отключён', [p.title]),
          )
        }
      />
    </>
  );
}

export function NetCard({ platform: p }: { platform: SocialPlatform }) {
  const m = useSocial();
  const net = p.id === 'threads' ? 'threads' : 'linkedin';
  return (
    <CardFrame
      testId={'card-' + p.id}
      mark={<NetMark threads={net === 'threads'} />}
      title={p.title}
      platform={p}
      connected={(account) => <Connected p={p} account={account} net={net} />}
      ready={
        <ReadyBody
          https={p.https}
          text={texts(net === 'threads').ready}
          insecure={tr(
            'Ключи сохранены. Эта сеть принимает только защищённый адрес возврата — подключайте через облачный сервер.',
          )}
          label={trf('Подключить {0}', [p.title])}
          onConnect={() => void m.connect({ platform: p.id })}
        />
      }
      setup={<Setup p={p} net={net} />}
    />
  );
}

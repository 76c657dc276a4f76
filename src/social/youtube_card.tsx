// YouTube on the user's own Google project: setup with the keys, connect in the browser, then
// the channel with its figures and recent videos.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinkIcon from '@mui/icons-material/Link';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { tr } from '../core/i18n';
import { optStr, text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { youtubeConfig, youtubeDisconnect } from './api';
import {
  AccountRow,
  CardFrame,
  ConnectRow,
  CopyBox,
  DisconnectButton,
  Heading,
  HelpLines,
  KeyField,
  mutedText,
  PlainHttpNote,
  RecentList,
  SaveKeysButton,
  StatsRow,
} from './card_parts';
import { useSocial } from './social_context';
import { countOf, webLink, type SocialPlatform } from './social_data';

const CONSOLE = 'https://console.cloud.google.com';

function YoutubeMark() {
  return (
    <Box
      sx={{
        width: 34,
        height: 24,
        borderRadius: '7px',
        bgcolor: '#FF0033',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <PlayArrowRounded sx={{ fontSize: 20, color: '#fff' }} />
    </Box>
  );
}

function Setup({ redirect, https }: { redirect: string; https: boolean }) {
  const m = useSocial();
  const id = (m.inputs['ytId'] ?? '').trim();
  const secret = (m.inputs['ytSecret'] ?? '').trim();
  // Both keys always go together, so an empty pair would wipe the stored ones.
  const save = () =>
    void m.act(async () => {
      await youtubeConfig(m.api, id, secret);
      m.setInput('ytSecret', '');
    }, tr('Ключи сохранены — теперь подключите канал'));
  return (
    <>
      <Heading>{tr('Как подключить (один раз, ~10 минут):')}</Heading>
      <HelpLines
        lines={[
          '1. ' + CONSOLE + tr(' → новый проект «Pellion».'),
          tr('2. «APIs & Services» → «Library» → включить YouTube Data API v3 и YouTube Analytics API.'),
          tr(
            '3. «OAuth consent screen» → External → имя приложения и ваша почта → добавить себя в Test users.',
          ),
          tr(
            '4. «Credentials» → «Create credentials» → «OAuth client ID» → тип «Web application» → в «Authorized redirect URIs» вставить адрес ниже.',
          ),
          tr('5. Скопировать Client ID и Client Secret сюда.'),
        ]}
      />
      <CopyBox text={redirect} secure={https} copied={tr('Адрес скопирован')} />
      <KeyField name="ytId" label="Client ID" hint="….apps.googleusercontent.com" />
      <KeyField name="ytSecret" label="Client Secret" hint="GOCSPX-…" secret />
      <PlainHttpNote />
      <SaveKeysButton onClick={save} disabled={id === '' || secret === ''} />
    </>
  );
}

function ReadyToConnect({ https }: { https: boolean }) {
  const m = useSocial();
  if (!https)
    return (
      <Box sx={{ ...mutedText, color: palette.amber }}>
        {tr(
          'Ключи сохранены. Эта сеть принимает только защищённый адрес возврата — подключайте через облачный сервер.',
        )}
      </Box>
    );
  return (
    <>
      <Box sx={mutedText}>
        {tr(
          'Ключи Google сохранены. Нажмите «Подключить канал» — откроется Google: выберите аккаунт с каналом и разрешите доступ. Если Google предупредит, что приложение не проверено, — это ваше же приложение: «Дополнительные настройки» → «Перейти».',
        )}
      </Box>
      <ConnectRow platform="youtube">
        <Button
          variant="contained"
          startIcon={<LinkIcon />}
          disabled={m.busy}
          onClick={() => void m.connect()}
        >
          {tr('Подключить канал')}
        </Button>
      </ConnectRow>
    </>
  );
}

function Connected({ account }: { account: JsonMap }) {
  const m = useSocial();
  return (
    <>
      <AccountRow
        thumbnail={optStr(account, 'thumbnail')}
        name={text(account, 'title')}
        link={webLink(account, 'url')}
        linkLabel={tr('Открыть канал')}
      />
      <StatsRow
        stats={[
          [countOf(account, 'subscribers'), tr('подписчиков')],
          [countOf(account, 'videos'), tr('видео')],
          [countOf(account, 'views'), tr('просмотров всего')],
        ]}
      />
      <RecentList
        label={tr('ПОСЛЕДНИЕ ВИДЕО')}
        items={m.loaded.recent.yt.map((v) => ({
          title: text(v, 'title'),
          figures: `${countOf(v, 'views')} 👁  ${countOf(v, 'likes')} ♥`,
          url: webLink(v, 'url'),
        }))}
      />
      <DisconnectButton onClick={() => void m.act(() => youtubeDisconnect(m.api), tr('YouTube отключён'))} />
    </>
  );
}

export function YoutubeCard({ platform }: { platform: SocialPlatform }) {
  return (
    <CardFrame
      testId="card-youtube"
      mark={<YoutubeMark />}
      title="YouTube"
      platform={platform}
      padding="16px 18px"
      connected={(account) => <Connected account={account} />}
      ready={<ReadyToConnect https={platform.https} />}
      setup={<Setup redirect={platform.redirectUri} https={platform.https} />}
    />
  );
}

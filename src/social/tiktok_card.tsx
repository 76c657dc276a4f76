// TikTok on the user's own developer app: client key and secret, the connection, then the
// account with its figures and recent videos.
import Box from '@mui/material/Box';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import { tr } from '../core/i18n';
import { optStr, text, type JsonMap } from '../core/json';
import { tiktokConfig, tiktokDisconnect } from './api';
import {
  AccountRow,
  CardFrame,
  CopyBox,
  DisconnectButton,
  Heading,
  HelpLines,
  KeyField,
  PlainHttpNote,
  RecentList,
  SaveKeysButton,
  StatsRow,
  StoredLine,
} from './card_parts';
import { ReadyBody } from './net_card';
import { useSocial } from './social_context';
import { countOf, webLink, type SocialPlatform } from './social_data';

function TiktokMark() {
  return (
    <Box
      sx={{
        width: 30,
        height: 30,
        borderRadius: '8px',
        flexShrink: 0,
        bgcolor: '#000',
        border: '1.2px solid #25F4EE',
        boxShadow: '2px 2px 0 rgba(254, 44, 85, 0.4)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <MusicNoteRounded sx={{ fontSize: 18, color: '#fff' }} />
    </Box>
  );
}

function Setup({ p }: { p: SocialPlatform }) {
  const m = useSocial();
  const keyShown = p.clientId === '';
  const secretShown = !p.hasSecret;
  const save = () =>
    void m.act(async () => {
      const key = keyShown ? (m.inputs['ttKey'] ?? '').trim() : '';
      const secret = secretShown ? (m.inputs['ttSecret'] ?? '').trim() : '';
      await tiktokConfig(m.api, key, secret);
      m.setInput('ttSecret', '');
    }, tr('Сохранено'));
  return (
    <>
      <Heading>{tr('Как подключить (один раз):')}</Heading>
      <HelpLines
        lines={[
          '1. https://developers.tiktok.com' + tr(' → Manage apps → создать приложение.'),
          tr(
            '2. Добавить продукты Login Kit и Content Posting API (включить Direct Post), разрешения user.info.basic/profile/stats, video.list, video.upload, video.publish.',
          ),
          tr('3. В Login Kit зарегистрировать адрес возврата ниже.'),
          tr('4. Сюда: Client Key и Client Secret (раздел Credentials).'),
        ]}
      />
      <CopyBox text={p.redirectUri} secure={p.https} copied={tr('Скопировано')} />
      {keyShown ? (
        <KeyField name="ttKey" label="Client Key" />
      ) : (
        <StoredLine>{'Client Key: ' + p.clientId}</StoredLine>
      )}
      {secretShown ? (
        <KeyField
          name="ttSecret"
          label="Client Secret"
          secret
          help={tr('TikTok for Developers → ваше приложение → Credentials')}
        />
      ) : (
        <StoredLine>{tr('Client Secret: сохранён')}</StoredLine>
      )}
      {secretShown && <PlainHttpNote />}
      <SaveKeysButton onClick={save} />
    </>
  );
}

function Connected({ account }: { account: JsonMap }) {
  const m = useSocial();
  const username = text(account, 'username');
  return (
    <>
      <AccountRow
        thumbnail={optStr(account, 'thumbnail')}
        name={username !== '' ? '@' + username : text(account, 'title')}
        link={webLink(account, 'url')}
        linkLabel={tr('Открыть профиль')}
      />
      <StatsRow
        stats={[
          [countOf(account, 'followers'), tr('подписчиков')],
          [countOf(account, 'videos'), tr('роликов')],
          [countOf(account, 'likes'), tr('лайков')],
        ]}
      />
      <RecentList
        label={tr('ПОСЛЕДНИЕ РОЛИКИ')}
        items={m.loaded.recent.tt.map((v) => ({
          title: text(v, 'title'),
          figures: `${countOf(v, 'views')} 👁  ${countOf(v, 'likes')} ♥`,
          url: webLink(v, 'url'),
        }))}
      />
      <DisconnectButton onClick={() => void m.act(() => tiktokDisconnect(m.api), tr('TikTok отключён'))} />
    </>
  );
}

export function TiktokCard({ platform: p }: { platform: SocialPlatform }) {
  const m = useSocial();
  return (
    <CardFrame
      testId="card-tiktok"
      mark={<TiktokMark />}
      title="TikTok"
      platform={p}
      connected={(account) => <Connected account={account} />}
      ready={
        <ReadyBody
          platform="tiktok"
          https={p.https}
          text={tr(
            'Ключи TikTok сохранены. Нажмите «Подключить» — откроется TikTok: войдите в аккаунт и разрешите доступ. Пока приложение не прошло проверку TikTok, войти может только аккаунт, добавленный в тестовые (Sandbox → Target users).',
          )}
          insecure={tr(
            'Ключи сохранены. TikTok принимает только защищённый адрес возврата — подключайте через облачный сервер.',
          )}
          label={tr('Подключить TikTok')}
          onConnect={() => void m.connect({ platform: 'tiktok' })}
        />
      }
      setup={<Setup p={p} />}
    />
  );
}

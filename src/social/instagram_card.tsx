// Instagram through a Meta app with a login configuration: three keys, the connection, then
// the professional account with its figures and recent publications.
import Box from '@mui/material/Box';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { tr } from '../core/i18n';
import { optStr, text, type JsonMap } from '../core/json';
import { instagramConfig, instagramDisconnect } from './api';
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

function InstagramMark() {
  return (
    <Box
      sx={{
        width: 30,
        height: 30,
        borderRadius: '8px',
        flexShrink: 0,
        background: 'linear-gradient(to top right, #FEDA75, #FA7E1E, #D62976, #962FBF)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CameraAltOutlined sx={{ fontSize: 18, color: '#fff' }} />
    </Box>
  );
}

function Setup({ p }: { p: SocialPlatform }) {
  const m = useSocial();
  const appShown = p.clientId === '';
  const configShown = p.configId === '';
  const secretShown = !p.hasSecret;
  // Only inputs on screen are sent: hidden ones no longer send what they held.
  const typed = (name: 'igAppId' | 'igConfigId' | 'igSecret', shown: boolean) =>
    shown ? (m.inputs[name] ?? '').trim() : '';
  const save = () =>
    void m.act(async () => {
      await instagramConfig(
        m.api,
        typed('igAppId', appShown),
        typed('igConfigId', configShown),
        typed('igSecret', secretShown),
      );
      m.setInput('igSecret', '');
    }, tr('Сохранено'));
  return (
    <>
      <Heading>{tr('Как подключить (один раз):')}</Heading>
      <HelpLines
        lines={[
          '1. https://developers.facebook.com/apps' +
            tr(
              ' → «Создать приложение» → сценарий «Управление сообщениями и контентом в Instagram» → привязать бизнес-портфолио.',
            ),
          tr(
            '2. Сценарий Instagram → «API setup with Unified login» → создать конфигурацию «Instagram API (единый вход)» и зарегистрировать адрес ниже.',
          ),
          tr('3. Сюда: App ID (Настройки → Основное), Configuration ID и App Secret.'),
        ]}
      />
      <CopyBox text={p.redirectUri} secure={p.https} copied={tr('Адрес скопирован')} />
      {appShown ? (
        <KeyField name="igAppId" label="App ID" numeric />
      ) : (
        <StoredLine>{'App ID: ' + p.clientId}</StoredLine>
      )}
      {configShown ? (
        <KeyField name="igConfigId" label="Configuration ID" numeric />
      ) : (
        <StoredLine>{'Configuration ID: ' + p.configId}</StoredLine>
      )}
      {secretShown ? (
        <KeyField
          name="igSecret"
          label="App Secret"
          secret
          help={tr('Meta for Developers → Настройки → Основное → «Показать»')}
        />
      ) : (
        <StoredLine>{tr('App Secret: сохранён')}</StoredLine>
      )}
      {secretShown && <PlainHttpNote />}
      <SaveKeysButton onClick={save} />
    </>
  );
}

function Connected({ account }: { account: JsonMap }) {
  const m = useSocial();
  return (
    <>
      <AccountRow
        thumbnail={optStr(account, 'thumbnail')}
        name={'@' + text(account, 'username')}
        link={webLink(account, 'url')}
        linkLabel={tr('Открыть профиль')}
      />
      <StatsRow
        stats={[
          [countOf(account, 'followers'), tr('подписчиков')],
          [countOf(account, 'media'), tr('публикаций')],
          [countOf(account, 'follows'), tr('подписок')],
        ]}
      />
      <RecentList
        label={tr('ПОСЛЕДНИЕ ПУБЛИКАЦИИ')}
        items={m.loaded.recent.ig.map((v) => ({
          title: text(v, 'caption'),
          figures: `${countOf(v, 'likes')} ♥  ${countOf(v, 'comments')} 💬`,
          url: webLink(v, 'url'),
        }))}
      />
      <DisconnectButton
        onClick={() => void m.act(() => instagramDisconnect(m.api), tr('Instagram отключён'))}
      />
    </>
  );
}

export function InstagramCard({ platform: p }: { platform: SocialPlatform }) {
  const m = useSocial();
  return (
    <CardFrame
      testId="card-instagram"
      mark={<InstagramMark />}
      title="Instagram"
      platform={p}
      connected={(account) => <Connected account={account} />}
      ready={
        <ReadyBody
          platform="instagram"
          https={p.https}
          text={tr(
            'Ключи Meta сохранены. Нажмите «Подключить» — откроется Instagram: войдите в профессиональный аккаунт и разрешите доступ.',
          )}
          insecure={tr(
            'Ключи сохранены. Instagram принимает только защищённый адрес возврата — подключите аккаунт с телефона (он работает через облачный сервер).',
          )}
          label={tr('Подключить Instagram')}
          onConnect={() => void m.connect({ platform: 'instagram' })}
        />
      }
      setup={<Setup p={p} />}
    />
  );
}

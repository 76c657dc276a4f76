// Instagram through a Meta app with a login configuration: three keys, the connection, then
// the professional account with its figures and recent publications.
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { tr } from '../core/i18n';
import { text } from '../core/json';
import { instagramConfig, instagramDisconnect } from './api';
import { CardFrame, MarkTile } from './card_frame';
import { useSocial } from './social_context';
import { countOf, type SocialPlatform } from './social_data';

/**
 * Supplies only texts, key inputs and actions; the frame picks the body from the platform's state.
 * `connected` is a function because there is an account to read only in that state, and the frame
 * calls it just then.
 */
export function InstagramCard({ platform: p }: { platform: SocialPlatform }) {
  const m = useSocial();
  return (
    <CardFrame
      testId="card-instagram"
      mark={
        <MarkTile sx={{ background: 'linear-gradient(to top right, #FEDA75, #FA7E1E, #D62976, #962FBF)' }}>
          <CameraAltOutlined sx={{ fontSize: 18, color: '#fff' }} />
        </MarkTile>
      }
      title="Instagram"
      platform={p}
      setup={{
        site: 'https://developers.facebook.com/apps',
        help: [
          tr(
            ' → «Создать приложение» → сценарий «Управление сообщениями и контентом в Instagram» → привязать бизнес-портфолио.',
          ),
          tr(
            '2. Сценарий Instagram → «API setup with Unified login» → создать конфигурацию «Instagram API (единый вход)» и зарегистрировать адрес ниже.',
          ),
          tr('3. Сюда: App ID (Настройки → Основное), Configuration ID и App Secret.'),
        ],
        copied: tr('Адрес скопирован'),
        ids: [
          { name: 'igAppId', label: 'App ID', value: p.clientId, numeric: true },
          { name: 'igConfigId', label: 'Configuration ID', value: p.configId, numeric: true },
        ],
        secret: {
          name: 'igSecret',
          label: 'App Secret',
          help: tr('Meta for Developers → Настройки → Основное → «Показать»'),
          savedLine: tr('App Secret: сохранён'),
        },
        // The array follows the order of `ids` above, so reordering one means reordering the
        // other. A key that is already stored arrives as '' and is left out of the request: with
        // the App ID and secret stored and ' 9 ' typed, the body is {"config_id":"9"}. Partial
        // saves are allowed since `needsAll` is not set.
        save: ([appId = '', configId = ''], secret) => instagramConfig(m.api, appId, configId, secret),
      }}
      ready={{
        text: tr(
          'Ключи Meta сохранены. Нажмите «Подключить» — откроется Instagram: войдите в профессиональный аккаунт и разрешите доступ.',
        ),
        insecure: tr(
          'Ключи сохранены. Instagram принимает только защищённый адрес возврата — подключите аккаунт с телефона (он работает через облачный сервер).',
        ),
        label: tr('Подключить Instagram'),
      }}
      connected={(account) => ({
        name: '@' + text(account, 'username'),
        linkLabel: tr('Открыть профиль'),
        stats: {
          followers: [tr('подписчик'), tr('подписчика'), tr('подписчиков')],
          media: [tr('публикация'), tr('публикации'), tr('публикаций')],
          follows: [tr('подписка'), tr('подписки'), tr('подписок')],
        },
        recent: {
          label: tr('ПОСЛЕДНИЕ ПУБЛИКАЦИИ'),
          items: m.loaded.recent.ig,
          titleKey: 'caption',
          // A missing counter is shown as 0, so a publication with 95 likes and no comment count
          // reads "95 ♥  0 💬". The double space survives because the row renders figures with
          // `pre`.
          figures: (v) => `${countOf(v, 'likes')} ♥  ${countOf(v, 'comments')} 💬`,
        },
        // Disconnects on the click without a question, unlike the Threads and LinkedIn card. `act`
        // shows the snack once the request has succeeded.
        onDisconnect: () => void m.act(() => instagramDisconnect(m.api), tr('Instagram отключён')),
      })}
    />
  );
}

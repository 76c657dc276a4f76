// YouTube on the user's own Google project: setup with the keys, connect in the browser, then
// the channel with its figures and recent videos.
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { tr } from '../core/i18n';
import { text } from '../core/json';
import { youtubeConfig, youtubeDisconnect } from './api';
import { CardFrame, MarkTile, viewsAndLikes } from './card_frame';
import { useSocial } from './social_context';
import type { SocialPlatform } from './social_data';

/**
 * Fills the same CardFrame slots as the TikTok card, with a few differences: the setup has its own
 * heading and a text for after saving, the ready part has no separate text for an insecure
 * address, and the account name is the channel title as it stands. The word "видео" does not
 * change with the number, yet it is given three times because each figure needs its one, few and
 * many forms.
 */
export function YoutubeCard({ platform }: { platform: SocialPlatform }) {
  // Supplies the API client, the loaded recent videos and act, which runs the disconnect request.
  const m = useSocial();
  return (
    <CardFrame
      testId="card-youtube"
      mark={
        <MarkTile width={34} height={24} radius="7px" sx={{ bgcolor: '#FF0033' }}>
          <PlayArrowRounded sx={{ fontSize: 20, color: '#fff' }} />
        </MarkTile>
      }
      title="YouTube"
      platform={platform}
      padding="16px 18px"
      setup={{
        heading: tr('Как подключить (один раз, ~10 минут):'),
        site: 'https://console.cloud.google.com',
        help: [
          tr(' → новый проект «Pellion».'),
          tr('2. «APIs & Services» → «Library» → включить YouTube Data API v3 и YouTube Analytics API.'),
          tr(
            '3. «OAuth consent screen» → External → имя приложения и ваша почта → добавить себя в Test users.',
          ),
          tr(
            '4. «Credentials» → «Create credentials» → «OAuth client ID» → тип «Web application» → в «Authorized redirect URIs» вставить адрес ниже.',
          ),
          tr('5. Скопировать Client ID и Client Secret сюда.'),
        ],
        copied: tr('Адрес скопирован'),
        ids: [{ name: 'ytId', label: 'Client ID', hint: '….apps.googleusercontent.com' }],
        secret: { name: 'ytSecret', label: 'Client Secret', hint: 'GOCSPX-…' },
        // Both keys always go together, so an empty pair would wipe the stored ones.
        needsAll: true,
        // The values come in the order of ids, so the first is the Client ID; the secret is passed
        // separately. The default covers a missing entry, not an empty one, so an emptied field
        // still arrives as an empty string. That is why needsAll above has to stay.
        save: ([id = ''], secret) => youtubeConfig(m.api, id, secret),
        saved: tr('Ключи сохранены — теперь подключите канал'),
      }}
      ready={{
        text: tr(
          'Ключи Google сохранены. Нажмите «Подключить канал» — откроется Google: выберите аккаунт с каналом и разрешите доступ. Если Google предупредит, что приложение не проверено, — это ваше же приложение: «Дополнительные настройки» → «Перейти».',
        ),
        label: tr('Подключить канал'),
      }}
      connected={(account) => ({
        name: text(account, 'title'),
        linkLabel: tr('Открыть канал'),
        stats: {
          subscribers: [tr('подписчик'), tr('подписчика'), tr('подписчиков')],
          videos: [tr('видео'), tr('видео'), tr('видео')],
          views: [tr('просмотр всего'), tr('просмотра всего'), tr('просмотров всего')],
        },
        recent: { label: tr('ПОСЛЕДНИЕ ВИДЕО'), items: m.loaded.recent.yt, figures: viewsAndLikes },
        // The request starts inside act and not while rendering: the arrow function delays the
        // call until the user disconnects.
        onDisconnect: () => void m.act(() => youtubeDisconnect(m.api), tr('YouTube отключён')),
      })}
    />
  );
}

// TikTok on the user's own developer app: client key and secret, the connection, then the
// account with its figures and recent videos.
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import { tr } from '../core/i18n';
import { text } from '../core/json';
import { tiktokConfig, tiktokDisconnect } from './api';
import { CardFrame, MarkTile, viewsAndLikes } from './card_frame';
import { useSocial } from './social_context';
import type { SocialPlatform } from './social_data';

/**
 * The card holds no state of its own. It hands CardFrame three descriptions: setup for entering
 * the keys, ready for when they are stored, and connected for a linked account. The ready part has
 * an extra text for a return address that is not secure, because TikTok accepts only a protected
 * one.
 */
export function TiktokCard({ platform: p }: { platform: SocialPlatform }) {
  const m = useSocial();
  return (
    <CardFrame
      testId="card-tiktok"
      mark={
        <MarkTile
          sx={{
            bgcolor: '#000',
            border: '1.2px solid #25F4EE',
            boxShadow: '2px 2px 0 rgba(254, 44, 85, 0.4)',
          }}
        >
          <MusicNoteRounded sx={{ fontSize: 18, color: '#fff' }} />
        </MarkTile>
      }
      title="TikTok"
      platform={p}
      setup={{
        site: 'https://developers.tiktok.com',
        help: [
          tr(' → Manage apps → создать приложение.'),
          tr(
            '2. Добавить продукты Login Kit и Content Posting API (включить Direct Post), разрешения user.info.basic/profile/stats, video.list, video.upload, video.publish.',
          ),
          tr('3. В Login Kit зарегистрировать адрес возврата ниже.'),
          tr('4. Сюда: Client Key и Client Secret (раздел Credentials).'),
        ],
        copied: tr('Скопировано'),
        ids: [{ name: 'ttKey', label: 'Client Key', value: p.clientId }],
        secret: {
          name: 'ttSecret',
          label: 'Client Secret',
          help: tr('TikTok for Developers → ваше приложение → Credentials'),
          savedLine: tr('Client Secret: сохранён'),
        },
        // The first argument follows the order of ids, so the single entry is the Client Key. The
        // default turns a missing entry into an empty string, which keeps the argument a string.
        save: ([key = ''], secret) => tiktokConfig(m.api, key, secret),
      }}
      ready={{
        text: tr(
          'Ключи TikTok сохранены. Нажмите «Подключить» — откроется TikTok: войдите в аккаунт и разрешите доступ. Пока приложение не прошло проверку TikTok, войти может только аккаунт, добавленный в тестовые (Sandbox → Target users).',
        ),
        insecure: tr(
          'Ключи сохранены. TikTok принимает только защищённый адрес возврата — подключайте через облачный сервер.',
        ),
        label: tr('Подключить TikTok'),
      }}
      connected={(account) => {
        const username = text(account, 'username');
        return {
          name: username !== '' ? '@' + username : text(account, 'title'),
          linkLabel: tr('Открыть профиль'),
          stats: {
            followers: [tr('подписчик'), tr('подписчика'), tr('подписчиков')],
            videos: [tr('ролик'), tr('ролика'), tr('роликов')],
            likes: [tr('лайк'), tr('лайка'), tr('лайков')],
          },
          recent: { label: tr('ПОСЛЕДНИЕ РОЛИКИ'), items: m.loaded.recent.tt, figures: viewsAndLikes },
          // The request is passed as a function, so act decides when it runs and has the
          // confirmation text at hand. The void drops the promise, as the click handler returns
          // nothing.
          onDisconnect: () => void m.act(() => tiktokDisconnect(m.api), tr('TikTok отключён')),
        };
      }}
    />
  );
}

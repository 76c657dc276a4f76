// Tiles of the accounts screen other than the bots: a service connection (the Google calendar
// among them), the mailbox, a browser login on the laptop, and a reminder.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AccessAlarm from '@mui/icons-material/AccessAlarm';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Login from '@mui/icons-material/Login';
import MailOutline from '@mui/icons-material/MailOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { tr, trf } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { NoticeError } from '../kit/failure';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { isHttpsUrl, openExternal } from '../platform/url_launcher';
import { showSocialScreen } from '../social/lazy';
import {
  browserLogin,
  browserLogout,
  googleAuthUrl,
  googleDisconnect,
  mailboxDisconnect,
  reminderDelete,
} from './api';
import { due, isSet } from './accounts_logic';
import type { AccountsModel } from './accounts_state';
import { showMailDialog } from './mail_dialog';
import { ListCard, SmallSpinner, UnreadLine } from './tile_parts';

/**
 * The Google entry has three states, checked in order: connected, ready to connect, and lacking
 * the project keys it needs first. Other services have just connected, not connected or no data.
 */
function serviceSubtitle(entry: JsonMap, id: string): string {
  if (id === 'google') {
    if (isSet(entry, 'connected'))
      return trf('Календарь: встречи, «что у меня сегодня», напоминания на телефон · {0}', [
        text(entry, 'email'),
      ]);
    return isSet(entry, 'configured')
      ? tr('Встречи и напоминания в Google Календаре')
      : tr('Сначала подключите Google-проект в «Соцсети → YouTube» (Client ID и Secret)');
  }
  // Only an absent key reads as no data; null goes on to the check below.
  if (entry['connected'] === undefined) return tr('нет данных');
  return isSet(entry, 'connected') ? tr('подключён') : tr('не подключён');
}

/** Google's sign-in opens in the browser, over https only; the user refreshes afterwards. */
function connectGoogle(m: AccountsModel): void {
  // Whatever is thrown inside the action is left to the model's act to report, so the two failures
  // below carry texts meant for the user.
  void m.act('google', async () => {
    const url = await googleAuthUrl(m.api);
    // The address comes from the backend, so it is checked before it is handed to the browser; on
    // any other scheme nothing is opened.
    if (!isHttpsUrl(url))
      throw new NoticeError(tr('Сервер дал небезопасный адрес входа — подключение не начато'));
    // The opener reports failure by its result, so a false answer is turned into an error here.
    // Otherwise the user would be told to finish a sign-in that never appeared.
    if (!(await openExternal(url))) throw new NoticeError(tr('Не удалось открыть браузер'));
    m.snack(tr('Войдите в Google и разрешите доступ к Календарю, затем вернитесь и нажмите «Обновить».'));
  });
}

/**
 * The service id doubles as the busy key. A running action on this service replaces its button
 * with a spinner, while an action anywhere else on the screen disables the Google buttons. The
 * remaining services only lead to the social screen, so their button stays enabled.
 */
function ServiceControl({ m, entry, id }: { m: AccountsModel; entry: JsonMap; id: string }) {
  const idle = m.busy.size === 0;
  const connected = isSet(entry, 'connected');
  if (m.busy.has(id)) return <SmallSpinner />;
  // Connecting also requires the project to be configured; until then the button is disabled and
  // the subtitle says what to set up first. Disconnecting has no such condition.
  if (id === 'google')
    return connected ? (
      <Button disabled={!idle} onClick={() => void m.act('google', () => googleDisconnect(m.api))}>
        {tr('Отключить')}
      </Button>
    ) : (
      <Button
        variant="contained"
        disabled={!idle || !isSet(entry, 'configured')}
        onClick={() => connectGoogle(m)}
      >
        {tr('Подключить')}
      </Button>
    );
  // The Telegram entry shows its status with no control of its own.
  if (id === 'telegram') return null;
  return (
    <Button onClick={() => void showSocialScreen()}>{connected ? tr('Настроить') : tr('Подключить')}</Button>
  );
}

/**
 * One id ties the tile together: it selects the subtitle's wording and the control, and names the
 * tile for tests.
 */
export function ApiTile({ m, entry }: { m: AccountsModel; entry: JsonMap }) {
  const id = text(entry, 'id');
  return (
    <ListCard
      testId={'service-' + id}
      icon={
        isSet(entry, 'connected') ? (
          <CheckCircle sx={{ color: palette.accent }} data-testid="mark-on" />
        ) : (
          <RadioButtonUnchecked sx={{ color: palette.muted }} data-testid="mark-off" />
        )
      }
      title={text(entry, 'title')}
      subtitle={serviceSubtitle(entry, id)}
      trailing={<ServiceControl m={m} entry={entry} id={id} />}
    />
  );
}

/**
 * A null status means the mailbox state could not be shown as either connected or not, so the tile
 * displays the unread line and offers no action.
 */
export function MailTile({ m, status }: { m: AccountsModel; status: JsonMap | null }) {
  const connected = status !== null && isSet(status, 'connected');
  // Busy is checked first, so the spinner shows whatever the status is. The key is shared with the
  // connect dialog, which makes connecting and disconnecting look the same here. The status is
  // passed on to the dialog because it carries the providers' how-to.
  const trailing = m.busy.has('mail') ? (
    <SmallSpinner />
  ) : status === null ? undefined : connected ? (
    <Button onClick={() => void m.act('mail', () => mailboxDisconnect(m.api))}>{tr('Отключить')}</Button>
  ) : (
    <Button variant="contained" onClick={() => void showMailDialog(m, status)}>
      {tr('Подключить')}
    </Button>
  );
  return (
    <ListCard
      testId="mail-tile"
      icon={<MailOutline sx={{ color: connected ? palette.accent : palette.muted }} />}
      title={tr('Почта')}
      subtitle={
        status === null ? (
          <UnreadLine />
        ) : connected ? (
          trf('{0} — Тимбус пересказывает письма и включает их в утренний доклад (только чтение)', [
            text(status, 'email'),
          ])
        ) : (
          tr(
            'Gmail, Яндекс, Mail.ru, Outlook… «Что в почте?» голосом и письма в утреннем докладе. Только чтение.',
          )
        )
      }
      trailing={trailing}
    />
  );
}

export function SiteTile({ m, site }: { m: AccountsModel; site: JsonMap }) {
  const id = text(site, 'id');
  // The prefix keeps sites apart from services in the shared busy set: a site with the id "google"
  // uses "site:google" and does not set off the Google calendar's spinner.
  const key = 'site:' + id;
  const signedIn = isSet(site, 'logged_in');
  const idle = m.busy.size === 0;
  const login = () =>
    m.act(key, async () => {
      // The answer is about the login window, not about a finished login, so the message asks for
      // a refresh, and the tile keeps showing the state it was given.
      const r = await browserLogin(m.api, id);
      m.snack(trf('{0} Потом нажмите «Обновить».', [text(r, 'text') || tr('Открыл окно входа')]));
    });
  const logout = () =>
    m.act(key, async () => {
      const r = await browserLogout(m.api, id);
      // Using || rather than a default covers an empty text as well as a missing one.
      m.snack(text(r, 'text') || 'Готово');
    });
  // The site's own action shows as a spinner; any other action on the screen leaves the button
  // visible but disabled.
  return (
    <ListCard
      dense
      testId={'site-' + id}
      icon={
        signedIn ? <VerifiedUser sx={{ color: palette.accent }} /> : <Login sx={{ color: palette.muted }} />
      }
      title={text(site, 'title')}
      subtitle={signedIn ? tr('вход выполнен') : tr('не вошли')}
      trailing={
        m.busy.has(key) ? (
          <SmallSpinner />
        ) : signedIn ? (
          <Button disabled={!idle} onClick={() => void logout()}>
            {tr('Выйти')}
          </Button>
        ) : (
          <Button variant="contained" disabled={!idle} onClick={() => void login()}>
            {tr('Войти')}
          </Button>
        )
      }
    />
  );
}

export function ReminderCard({ m, reminder }: { m: AccountsModel; reminder: JsonMap }) {
  // The delete call takes a whole number: "12" becomes 12 and 12.7 becomes 12. A missing or
  // non-numeric id becomes NaN, which disables the button below instead of sending a request.
  const id = Math.trunc(Number(reminder['id']));
  // Built from the text form of the id, so it does not depend on the number above being valid.
  const key = 'rem' + text(reminder, 'id');
  // Only this reminder's own key disables its button; unlike the site tiles, it ignores actions
  // running elsewhere on the screen.
  return (
    <ListCard
      dense
      testId="reminder"
      icon={<AccessAlarm sx={{ color: palette.cyan }} />}
      title={text(reminder, 'text')}
      subtitle={due(text(reminder, 'due_at'))}
      trailing={
        <Tip title={tr('Удалить')}>
          <IconButton
            aria-label={tr('Удалить')}
            disabled={m.busy.has(key) || !Number.isFinite(id)}
            onClick={() => void m.act(key, () => reminderDelete(m.api, id))}
          >
            <Close />
          </IconButton>
        </Tip>
      }
    />
  );
}

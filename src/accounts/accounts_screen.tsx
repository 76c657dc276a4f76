// «Аккаунты Тимбуса»: the service connections with the Google calendar, the mailbox, the
// messenger bots, the browser logins on the laptop and the upcoming reminders.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Refresh from '@mui/icons-material/Refresh';
import { tr } from '../core/i18n';
import { isObj, objList, text } from '../core/json';
import { noticeOrFailure } from '../kit/failure';
import { PageTitleBar } from '../kit/page_title_bar';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { useAccountsScreen, type AccountsData, type AccountsModel } from './accounts_state';
import { TgTile, WaTile } from './bot_tiles';
import { ApiTile, MailTile, ReminderCard, SiteTile } from './service_tiles';
import { Muted, SectionLabel } from './tile_parts';
import { LoadFailure, ReloadFailure } from '../kit/load_failure';
import { shownText } from '../kit/long_text';

/**
 * Heads the browser logins and the reminders. Its top margin separates them from the tiles above;
 * the first heading in Body is written out without that margin because it opens the page.
 */
function Section({ label, note }: { label: string; note: string }) {
  return (
    <Box sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <SectionLabel>{label}</SectionLabel>
      <Muted>{note}</Muted>
    </Box>
  );
}

/**
 * Draws the result of one load from top to bottom and hands the same model to each tile, so they
 * share one set of busy keys and one reload. Reminders have three cases: null means they could not
 * be read and shows the reason with a retry of the whole load, an empty list says there are none,
 * and anything else becomes cards. List items are keyed by their id, or by position when the id is
 * empty, so an item without an id is matched by its place after a reload.
 */
function Body({ m, data }: { m: AccountsModel; data: AccountsData }) {
  // browser may be missing or not a map; an empty map then stands in, so the error and the sites
  // can be read without further checks.
  const browser = isObj(data.accounts['browser']) ? data.accounts['browser'] : {};
  // An empty text means no error and hides the amber line. The error does not replace the sites:
  // their list is drawn either way.
  const browserError = shownText(text(browser, 'error'));
  return (
    <Box
      sx={{ maxWidth: 760, mx: 'auto', p: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <SectionLabel>{tr('ПОДКЛЮЧЕНИЯ')}</SectionLabel>
        <Muted>
          {tr('Официальный вход сервиса: Тимбус работает с ними с любого устройства, без браузера.')}
        </Muted>
      </Box>
      {objList(data.accounts, 'api').map((entry, i) => (
        <ApiTile key={text(entry, 'id') || i} m={m} entry={entry} />
      ))}
      <MailTile m={m} status={data.mail} />
      <TgTile m={m} tg={data.tg} />
      <WaTile m={m} wa={data.wa} />
      <Section
        label={tr('ВХОДЫ В БРАУЗЕРЕ ТИМБУСА')}
        note={tr(
          'Сайты без официального подключения. «Войти» откроет окно Тимбуса на ноутбуке — войдите сами, вход сохранится. Пароли приложение не видит и не хранит.',
        )}
      />
      {browserError !== '' && (
        <Box role="status" sx={{ color: palette.amber, fontSize: 13 }}>
          {browserError}
        </Box>
      )}
      {objList(browser, 'sites').map((site, i) => (
        <SiteTile key={text(site, 'id') || i} m={m} site={site} />
      ))}
      <Section
        label={tr('НАПОМИНАНИЯ')}
        note={tr('Скажите: «напомни в 15:00 позвонить маме», «напомни через 20 минут выпить воды».')}
      />
      {data.reminders === null ? (
        <Box
          role="alert"
          data-testid="reminders-error"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap', fontSize: 13 }}
        >
          <Box sx={{ color: palette.amber }}>{noticeOrFailure(data.remindersError)}</Box>
          <Button size="small" variant="outlined" onClick={() => void m.load()}>
            {tr('Повторить')}
          </Button>
        </Box>
      ) : data.reminders.length === 0 ? (
        <Box sx={{ color: palette.muted, fontSize: 13 }}>{tr('Предстоящих напоминаний нет.')}</Box>
      ) : (
        data.reminders.map((r, i) => <ReminderCard key={text(r, 'id') || i} m={m} reminder={r} />)
      )}
    </Box>
  );
}

/**
 * Chooses the page content from two facts, whether data exists and whether the last load failed.
 * Data wins: after a failed reload the old tiles stay, with a notice and a retry above them.
 * Without data, an error fills the page with its own retry, and any other status shows the
 * spinner. The title bar sits outside the scrolling box, so the refresh button stays in reach in
 * all these cases.
 */
export function AccountsScreen() {
  // Call the hook once per screen and pass the model down: each call makes its own load, busy set
  // and guard against double taps, so a tile calling it again would not see the actions of the
  // others.
  const m = useAccountsScreen();
  const { loaded } = m;
  return (
    <Box
      data-testid="accounts-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.background,
      }}
    >
      <PageTitleBar title={tr('Аккаунты Тимбуса')}>
        <Tip title={tr('Обновить')}>
          <IconButton onClick={() => void m.load()}>
            <Refresh />
          </IconButton>
        </Tip>
      </PageTitleBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loaded.data !== null && loaded.status === 'error' && (
          // The tiles shown are of the last good load; the failed reload says so.
          <Box sx={{ maxWidth: 760, mx: 'auto', px: 2 }}>
            <ReloadFailure message={noticeOrFailure(loaded.error)} onRetry={() => void m.load()} />
          </Box>
        )}
        {loaded.data !== null ? (
          <Body m={m} data={loaded.data} />
        ) : loaded.status === 'error' ? (
          <LoadFailure message={noticeOrFailure(loaded.error)} onRetry={() => void m.load()} />
        ) : (
          <Box sx={{ display: 'grid', placeItems: 'center', mt: 8 }}>
            <CircularProgress sx={{ color: palette.accent }} aria-label={tr('Загрузка')} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

// The knowledge screen's folders card (folders on the backend's computer) and links card.
import AddLink from '@mui/icons-material/AddLink';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import Close from '@mui/icons-material/Close';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import FolderOff from '@mui/icons-material/FolderOff';
import FolderOpen from '@mui/icons-material/FolderOpen';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Gavel from '@mui/icons-material/Gavel';
import LinkOff from '@mui/icons-material/LinkOff';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { tr, trf } from '../../core/i18n';
import { bool, str, type JsonMap } from '../../core/json';
import { useHoldsInput } from '../../kit/dialog_host';
import { failureForm } from '../../kit/failure';
import { Hud, HudPanel } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { LoadFailedLine } from './knowledge_docs';
import type { KnowledgeController } from './use_knowledge';
import { isChecked, linkKind, linkLineParts } from './knowledge_logic';

/**
 * Title row shared by both cards. LinksCard passes false as action when it has no button to offer,
 * and React draws nothing for false, so no separate check is needed here. The minimum height keeps
 * the row from collapsing to the height of the text when the button is absent.
 */
function CardHead({ icon, title, action }: { icon: ReactNode; title: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
      {icon}
      <Box sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>{title}</Box>
      {action}
    </Box>
  );
}

/**
 * Spread into sx by both cards. The cloud warning spreads it first and sets color afterwards; the
 * order matters, because the later key wins and turns the muted text amber.
 */
const note = { fontSize: 12.5, lineHeight: 1.4, color: palette.muted } as const;

/**
 * Shows the linked folders and the form that links another. The error line and the rows are drawn
 * independently of each other: after a failed reload the rows still held in k.data stay under the
 * error, and after a failed first load the error shows without rows. Retrying reloads through
 * k.load, which serves the whole screen and not just this card.
 */
export function FoldersCard({ k }: { k: KnowledgeController }) {
  // The typed path lives only in this component. The hook is told about input only when something
  // other than blanks is typed, so "   " counts as an empty field.
  const [path, setPath] = useState('');
  useHoldsInput(path.trim() !== '');
  // The field is cleared only when k.link reports success. After a refusal the text stays, so the
  // user can correct the path instead of typing it again. The path is handed over as typed; blanks
  // around it are not removed here.
  const link = async () => {
    if (await k.link(path)) setPath('');
  };
  return (
    <HudPanel
      padding={12}
      radius={12}
      data-testid="folders-card"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <CardHead icon={<FolderOutlined sx={{ color: palette.accent }} />} title={tr('Папки на компьютере')} />
      {k.cloud ? (
        <Box data-testid="cloud-warning" sx={{ ...note, color: palette.amber }}>
          {tr(
            'Сейчас приложение подключено к облачному серверу — он видит только свои папки. Папки ноутбука подключайте, когда приложение работает с сервером на этом компьютере.',
          )}
        </Box>
      ) : (
        <Box sx={note}>
          {tr(
            'Сотрудник сам читает файлы из папки (PDF, DOCX, TXT, MD, с подпапками). Добавили или изменили файл — он учтётся в следующем ответе, загружать не нужно.',
          )}
        </Box>
      )}
      {k.data.foldersError !== null && (
        <LoadFailedLine
          testId="folders-error"
          message={trf('Не удалось загрузить папки: {0}', [failureForm(k.data.foldersError)])}
          onRetry={() => void k.load.reload()}
        />
      )}
      {k.data.folders.map((f) => {
        // With false as the fallback, a folder whose answer lacks the flag is drawn as not found:
        // red icon and the "не найдена" label.
        const exists = bool(f, 'exists', false);
        // The path is the row's identity as well as its text: it is the React key and the argument
        // of k.unlink. Two entries with the same path would share a key.
        const p = str(f, 'path', '');
        return (
          <Box key={p} data-testid="folder-row" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {exists ? <FolderOpen sx={{ color: palette.cyan }} /> : <FolderOff sx={{ color: palette.red }} />}
            <Box
              sx={{
                ...Hud.monoStyle({ color: palette.text, size: 12 }),
                flex: 1,
                minWidth: 0,
                wordBreak: 'break-all',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {p}
            </Box>
            {!exists && <Box sx={{ color: palette.red, fontSize: 12 }}>{tr('не найдена')}</Box>}
            <Tooltip title={tr('Отключить папку (файлы не удаляются)')}>
              <IconButton
                size="small"
                aria-label={tr('Отключить папку (файлы не удаляются)')}
                onClick={() => void k.unlink(p)}
              >
                <LinkOff fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. Handling submit rather than a click lets Enter in the field work as well
          // as the button.
          e.preventDefault();
          void link();
        }}
        sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      >
        <TextField
          size="small"
          fullWidth
          value={path}
          onChange={(e) => setPath(e.target.value)}
          placeholder={tr('или вставьте путь: D:\\Работа\\Продажи')}
          slotProps={{
            htmlInput: {
              'aria-label': tr('Путь к папке'),
              style: Hud.monoStyle({ size: 12, color: palette.text }),
            },
          }}
        />
        <Button type="submit" variant="contained" disabled={k.busy} sx={{ flexShrink: 0 }}>
          {tr('Подключить')}
        </Button>
      </Box>
    </HudPanel>
  );
}

/**
 * Picks the icon after linkKind has narrowed the backend's string to the known set. A kind such as
 * "podcast" becomes "other" there and ends in the default branch, so a new backend kind still gets
 * an icon.
 */
function KindIcon({ kind, color }: { kind: string; color: string }) {
  const sx = { color, fontSize: 20 };
  switch (linkKind(kind)) {
    case 'law':
      return <Gavel sx={sx} />;
    case 'article':
      return <ArticleOutlined sx={sx} />;
    case 'video':
      return <SmartDisplayOutlined sx={sx} />;
    case 'skill':
      return <ExtensionOutlined sx={sx} />;
    default:
      return <LinkOutlined sx={sx} />;
  }
}

/**
 * One link with its icon, title, status line and remove button. An empty title gives way to the
 * address, so the row is never nameless while the link has a url.
 */
function LinkRow({ link, k }: { link: JsonMap; k: KnowledgeController }) {
  const changed = bool(link, 'changed', false);
  // One colour serves both the icon and the status line. Only a changed page turns them amber; a
  // link whose check failed but which has not changed stays muted and is told apart by the words
  // in its line.
  const color = changed ? palette.amber : palette.muted;
  // Besides standing in for a missing title, the address is what k.removeLink uses to identify the
  // link.
  const url = str(link, 'url', '');
  // The span around the button is needed by the Tooltip: a disabled button fires no mouse events,
  // so while k.busy holds the tooltip has to listen on an enabled wrapper.
  return (
    <Box data-testid="link-row" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <KindIcon kind={str(link, 'kind', '')} color={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {str(link, 'title', '') || url}
        </Box>
        <Box data-testid="link-line" sx={{ fontSize: 12, color }}>
          {linkLineParts(link).join(' · ')}
        </Box>
      </Box>
      <Tooltip title={tr('Убрать ссылку и её документы')}>
        <span>
          <IconButton
            size="small"
            aria-label={tr('Убрать ссылку и её документы')}
            disabled={k.busy}
            onClick={() => void k.removeLink(url)}
          >
            <Close fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * Shows the links and the form that adds one. As in the folders card, a load error is drawn above
 * whatever rows k.data still holds. Rows are keyed by address, with the index as a fallback for an
 * entry without one, so entries lacking a url do not collide on an empty key.
 */
export function LinksCard({ k }: { k: KnowledgeController }) {
  const [url, setUrl] = useState('');
  useHoldsInput(url.trim() !== '');
  // Clears the address only on success, so a refused link can be edited and sent again.
  const add = async () => {
    if (await k.addLink(url)) setUrl('');
  };
  // Offered only when at least one link is a law or an article. With nothing but videos and
  // skills, some() gives false, which becomes the value of recheck and leaves the card's head
  // without a button.
  const recheck = k.data.links.some(isChecked) && (
    <Button size="small" disabled={k.busy} onClick={() => void k.recheck()}>
      {tr('Проверить изменения')}
    </Button>
  );
  // Here k.busy disables the field as well as the button, so the address cannot be edited while an
  // operation is running, and the button's icon gives way to a spinner.
  return (
    <HudPanel
      padding={12}
      radius={12}
      data-testid="links-card"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <CardHead
        icon={<LinkOutlined sx={{ color: palette.accent }} />}
        title={tr('Ссылки')}
        action={recheck}
      />
      <Box sx={note}>
        {tr(
          'Статья, сайт или закон — текст попадёт в базу знаний; раз в неделю проверяю, не изменилась ли страница. Видео YouTube или TikTok — составлю «паспорт стиля», и сотрудник будет писать в этом стиле.',
        )}
      </Box>
      {k.data.linksError !== null && (
        <LoadFailedLine
          testId="links-error"
          message={trf('Не удалось загрузить ссылки: {0}', [failureForm(k.data.linksError)])}
          onRetry={() => void k.load.reload()}
        />
      )}
      {k.data.links.map((l, i) => (
        <LinkRow key={str(l, 'url', '') || i} link={l} k={k} />
      ))}
      <Box
        component="form"
        onSubmit={(e) => {
          // The page must not navigate on submit; add() does the work, and its promise is
          // deliberately not awaited because the handler has nothing to do afterwards.
          e.preventDefault();
          void add();
        }}
        sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      >
        <TextField
          size="small"
          fullWidth
          value={url}
          disabled={k.busy}
          onChange={(e) => setUrl(e.target.value)}
          placeholder={tr('https://… — статья, закон, видео или навык (папка на GitHub с SKILL.md)')}
          slotProps={{ htmlInput: { 'aria-label': tr('Адрес ссылки'), inputMode: 'url' } }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={k.busy}
          startIcon={k.busy ? <CircularProgress size={14} color="inherit" /> : <AddLink />}
          sx={{ flexShrink: 0 }}
        >
          {tr('Добавить')}
        </Button>
      </Box>
    </HudPanel>
  );
}

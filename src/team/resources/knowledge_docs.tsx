// The knowledge screen's document list: rows with their sizes, the empty (or failed) base, and
// pull-down to refresh.
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOpen from '@mui/icons-material/FolderOpen';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { tr, trf } from '../../core/i18n';
import type { KnowledgeDoc } from '../../core/models';
import { failureForm } from '../../kit/failure';
import { palette } from '../../kit/palette';
import { sizeText } from './knowledge_logic';
import { CenteredSpinner } from './page';
import type { KnowledgeController } from './use_knowledge';

/** A list that did not load: why, in the error colour, and "Повторить". */
export function LoadFailedLine({
  testId,
  message,
  onRetry,
}: {
  /**
   * Differs per list ("folders-error", "links-error", "docs-error"), since several of these lines
   * can be on the screen at once.
   */
  testId: string;
  /**
   * Shown as it is, so the caller passes text that is already translated and formatted.
   */
  message: string;
  onRetry: () => void;
}) {
  // The alert role makes screen readers announce the failure when the line appears, without moving
  // the focus.
  return (
    <Box data-testid={testId} role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 1.4, color: palette.red }}>{message}</Box>
      <Button size="small" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}

/**
 * Stands in for the list when there are no documents to show. A null error means the base is
 * really empty; otherwise the error replaces that text and a retry button appears, so a failed
 * load is not mistaken for an empty base. The pre-line style is what turns the \n in the text into
 * a line break.
 */
export function EmptyDocs({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  return (
    <Box
      data-testid="empty-docs"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, px: 2 }}
    >
      <FolderOpen sx={{ fontSize: 56, color: palette.muted }} />
      <Box sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: error ? palette.red : palette.muted }}>
        {error ?? tr('База знаний пуста.\nНажмите «Добавить документ».')}
      </Box>
      {error !== null && (
        <Button size="small" onClick={onRetry}>
          {tr('Повторить')}
        </Button>
      )}
    </Box>
  );
}

/**
 * One document. Only an uploaded one gets a delete button; a file from a linked folder gets a link
 * icon instead, because it is changed in the folder itself, and onDelete is then never called.
 */
function DocRow({ doc, onDelete }: { doc: KnowledgeDoc; onDelete: () => void }) {
  // A null folder marks an upload. The flag decides the icon, the size text and the control at the
  // end of the row; a folder file of 48128 bytes reads "47.0 КБ · из папки".
  const fromFolder = doc.folder !== null;
  return (
    <Box
      data-testid="doc-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1,
        borderBottom: `1px solid ${palette.line}`,
      }}
    >
      {fromFolder ? (
        <FolderOutlined sx={{ color: palette.cyan }} />
      ) : (
        <DescriptionOutlined sx={{ color: palette.muted }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{doc.name}</Box>
        <Box data-testid="doc-size" sx={{ fontSize: 12, color: palette.muted }}>
          {fromFolder ? trf('{0} · из папки', [sizeText(doc.bytes)]) : sizeText(doc.bytes)}
        </Box>
      </Box>
      {fromFolder ? (
        <Tooltip title={tr('Файл из привязанной папки — меняется в самой папке')}>
          <LinkOutlined data-testid="folder-file" sx={{ color: palette.muted, fontSize: 20, mx: 1 }} />
        </Tooltip>
      ) : (
        <Tooltip title={tr('Удалить')}>
          <IconButton size="small" aria-label={tr('Удалить')} onClick={onDelete}>
            <DeleteOutlineOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Chooses between the spinner, the empty view and the rows. The spinner appears only while loading
 * with no data yet.
 */
export function DocList({ k }: { k: KnowledgeController }) {
  const s = k.load.state;
  // Set only while the last load stands as failed, so the error disappears as soon as a retry puts
  // the status back to loading.
  const error = s.status === 'error' ? failureForm(s.error) : null;
  // Read before the spinner check, so k.data has to be usable even when s.data is still null.
  const docs = k.data.docs;
  // The first load fills the area with a spinner; reloads keep the list under a thin bar.
  if (s.status === 'loading' && s.data === null) return <CenteredSpinner />;
  // The bar sits in a box of fixed 2 px height, so the rows do not jump when a reload starts or
  // ends. The index in a row's key keeps two documents with the same folder and name apart; an
  // upload's key begins with "/", as in "/a.txt/0".
  return (
    <Box data-testid="doc-list">
      <Box sx={{ height: 2 }}>{s.status === 'loading' && <LinearProgress sx={{ height: 2 }} />}</Box>
      {docs.length === 0 ? (
        <EmptyDocs error={error} onRetry={() => void k.load.reload()} />
      ) : (
        <>
          {/* A failed reload keeps the last list, marked as possibly out of date. */}
          {error !== null && (
            <LoadFailedLine testId="docs-error" message={error} onRetry={() => void k.load.reload()} />
          )}
          {docs.map((d, i) => (
            <DocRow key={`${d.folder ?? ''}/${d.name}/${i}`} doc={d} onDelete={() => void k.remove(d)} />
          ))}
        </>
      )}
    </Box>
  );
}

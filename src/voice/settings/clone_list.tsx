// The cloned voices, one card each: name, when it was recorded, the two test buttons and delete.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import GraphicEq from '@mui/icons-material/GraphicEq';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { trf, tr } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { Tip } from '../../kit/tip';
import { voiceId, voiceName } from './clone_logic';

/**
 * Sets the order of the test buttons in a row. Each value is also the second half of the `testing`
 * key and, in capitals, the button's label.
 */
const LANGS = ['ru', 'en'] as const;

/**
 * The list keeps no state of its own: the parent owns the voices and the running test, and a press
 * only calls back.
 */
interface VoiceListProps {
  voices: readonly JsonMap[];
  /** The id, ":" and the language of the test being played. */
  testing: string | null;
  /**
   * The whole voice is passed back, not just its id, because the parent also needs the name for
   * its delete question.
   */
  onTest: (voice: JsonMap, lang: 'ru' | 'en') => void;
  onDelete: (voice: JsonMap) => void;
}

/**
 * With `testing` at "7:en", the EN button of voice 7 turns into a spinner of fixed width and the
 * other test buttons in all rows are disabled until the parent sets null. Delete buttons stay
 * enabled during a test.
 */
export function VoiceList({ voices, testing, onTest, onDelete }: VoiceListProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {voices.map((v, i) => {
        // A numeric id 7 becomes "7" and a missing one becomes "". The row's key adds the index to
        // it, so keys stay unique even if two voices had the same id or none. The index also means
        // that rows after a deleted one get new keys and are mounted afresh.
        const id = voiceId(v);
        return (
          <Box
            key={id + ':' + i}
            data-testid="voice-clone"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.25,
              borderRadius: '10px',
              background: palette.panelLight,
              border: `1px solid ${palette.line}`,
            }}
          >
            <GraphicEq sx={{ color: palette.accent }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ color: palette.text, fontWeight: 600, wordBreak: 'break-word' }}>{voiceName(v)}</Box>
              <Box sx={{ fontSize: 12, color: palette.muted }}>
                {trf('записан {0}', [text(v, 'created')])}
              </Box>
            </Box>
            {LANGS.map((lang) =>
              testing === id + ':' + lang ? (
                <Box key={lang} sx={{ width: 64, display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress size={18} aria-label={tr('Воспроизвожу…')} />
                </Box>
              ) : (
                <Button
                  key={lang}
                  size="small"
                  startIcon={<PlayArrow />}
                  disabled={testing !== null}
                  onClick={() => onTest(v, lang)}
                >
                  {lang.toUpperCase()}
                </Button>
              ),
            )}
            <Tip title={tr('Удалить')}>
              <IconButton aria-label={tr('Удалить')} onClick={() => onDelete(v)}>
                <DeleteOutlined sx={{ color: palette.muted }} />
              </IconButton>
            </Tip>
          </Box>
        );
      })}
    </Box>
  );
}

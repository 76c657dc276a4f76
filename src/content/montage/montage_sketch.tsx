// The 9:16 sketch of the style: a text card on paper above a video frame with its subtitle, its
// sample words in the interface's language.
import Box from '@mui/material/Box';
import { tr } from '../../core/i18n';
import { bool, str, type JsonMap } from '../../core/json';
import { shownText } from '../../kit/long_text';
import { hex, previewFont, sketchShadow } from './montage_logic';

/**
 * Draws from its props alone and keeps no state. The height follows from the width through the
 * aspect ratio: 250 gives about 444 pixels, 220 about 391. The accent override reaches the badge
 * (`goldFill`) and the second subtitle word (`gold`), while the large heading word and the brand
 * bar use `goldInk` and change with the preset or the palette.
 */
export function MontageSketch({ theme, brand, width }: { theme: JsonMap; brand: string; width: number }) {
  // A missing or malformed colour comes back as grey, so each part of the sketch has a colour even
  // with an incomplete theme.
  const c = (k: string) => hex(theme[k]);
  // Applies to the large heading word and both subtitle words. The brand is upper-cased whatever
  // this says, and the remaining texts keep their case. The change is made after translation, so
  // it works on the word in the interface's language.
  const upper = bool(theme, 'upper');
  // The theme's own CSS is matched, not passed on: the result is one of four fixed shadows sized
  // for the sketch.
  const shadow = sketchShadow(str(theme, 'shadow'));
  // A brand of nothing but spaces becomes "" and its row is left out.
  const b = shownText(brand).trim();
  return (
    <Box
      data-testid="montage-sketch"
      sx={{
        width,
        aspectRatio: '9 / 16',
        borderRadius: '18px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: previewFont(theme['fontName']),
        lineHeight: 1.05,
        flex: '0 0 auto',
      }}
    >
      <Box sx={{ flex: 9, bgcolor: c('paper'), p: 1.5, display: 'flex', flexDirection: 'column' }}>
        {b !== '' && (
          <Box
            data-testid="sketch-brand"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '10px' }}
          >
            <Box sx={{ width: 14, height: 2, bgcolor: c('goldInk') }} />
            <Box sx={{ color: c('ink'), fontSize: 8, fontWeight: 800, letterSpacing: 2.5 }}>
              {b.toUpperCase()}
            </Box>
          </Box>
        )}
        <Box sx={{ color: c('ink'), fontSize: 17, fontWeight: 900 }}>{tr('Год во Вьетнаме')}</Box>
        <Box sx={{ color: c('goldInk'), fontSize: 26, fontWeight: 900 }}>
          {upper ? tr('Ошибка').toUpperCase() : tr('Ошибка')}
        </Box>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            sx={{
              color: c('ink'),
              bgcolor: c('goldFill'),
              fontSize: 11,
              fontWeight: 900,
              borderRadius: '4px',
              px: 0.5,
            }}
          >
            {tr('2 недели')}
          </Box>
          <Box sx={{ color: c('ink'), fontSize: 9, fontWeight: 600 }}>{tr('отпуск — не жизнь')}</Box>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 11,
          background: 'linear-gradient(180deg, #5E7C8C, #2A3A3F, #111416)',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          pb: 2,
        }}
      >
        <Box data-testid="sketch-subtitle" sx={{ fontSize: 14, textShadow: shadow }}>
          <Box component="span" sx={{ color: c('white'), fontWeight: 700 }}>
            {upper ? tr('проверьте').toUpperCase() + ' ' : tr('проверьте') + ' '}
          </Box>
          <Box component="span" sx={{ color: c('gold'), fontWeight: 800 }}>
            {upper ? tr('Вьетнам').toUpperCase() : tr('Вьетнам')}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Three overlapping dots of a theme: paper, ink and the accent. */
export function Dots({ theme }: { theme: JsonMap }) {
  // The dots start at 0, 4 and 8 pixels and are 12 wide, so the last ends at 20, the width of the
  // box. Later dots cover earlier ones, which leaves the accent fully visible. A change of size or
  // step needs a new box width.
  return (
    <Box sx={{ position: 'relative', width: 20, height: 12, flex: '0 0 auto' }}>
      {['paper', 'ink', 'gold'].map((k, i) => (
        <Box
          key={k}
          sx={{
            position: 'absolute',
            left: i * 4,
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: hex(theme[k]),
            border: '1px solid rgba(255,255,255,0.15)',
            boxSizing: 'border-box',
          }}
        />
      ))}
    </Box>
  );
}

// Where a trend item came from: the source link, why it took off, the trend's recipe and its sound.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr, trf } from '../../core/i18n';
import { isObj, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { shownText } from '../../kit/long_text';
import { palette } from '../../kit/palette';
import { openExternal } from '../../platform/url_launcher';
import { recipeRows, sourceLine, structureLines, textOf } from './edit_logic';

/**
 * Handed to recipeRows, which asks for four keys. The default branch serves "sound", so a key
 * added to that list needs its own case here or it would be labelled as sound. The labels must
 * also differ from each other, because RecipePanel uses them as React keys.
 */
function recipeLabel(key: string): string {
  switch (key) {
    case 'hook':
      return tr('Хук');
    case 'format':
      return tr('Формат');
    case 'on_screen':
      return tr('Текст на экране');
    default:
      return tr('Звук');
  }
}

/** The trend recipe: its labelled rows, then the structure by time marks. */
export function RecipePanel({ recipe }: { recipe: JsonMap }) {
  // Empty when the structure is not a list; the block below, with its margin, is then left out.
  const lines = structureLines(recipe);
  return (
    <Box
      data-testid="trend-recipe"
      sx={{ bgcolor: palette.panel, border: `1px solid ${palette.line}`, borderRadius: '8px', p: 1.25 }}
    >
      <Box sx={{ ...Hud.label({ size: 10 }), mb: '6px' }}>{tr('РЕЦЕПТ ТРЕНДА')}</Box>
      {recipeRows(recipe, recipeLabel).map(([label, value]) => (
        <Box key={label} sx={{ fontSize: 12, lineHeight: 1.35, mb: '4px' }}>
          <b>{label + ': '}</b>
          {shownText(value)}
        </Box>
      ))}
      {lines.length > 0 && (
        <Box sx={{ mt: '2px' }}>
          {lines.map((l, i) => (
            <Box key={i} sx={{ color: palette.muted, fontSize: 11.5, lineHeight: 1.35 }}>
              {shownText(l)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Shown only for an inspiration with a source link (the caller checks); its texts cut. */
export function InspirationBlock({ ins }: { ins: JsonMap }) {
  // A missing reason becomes an empty text, which hides its row. A number or a map would be shown
  // as text, through textOf.
  const why = shownText(textOf(ins['why']));
  // Any JSON value may stand here, so the panel is drawn only when isObj accepts it.
  const recipe = ins['recipe'];
  // Needs no isObj check: a value other than null or undefined is shown through textOf, a map as
  // its JSON, and then cut.
  const music = ins['music'];
  return (
    <Box data-testid="inspiration" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mb: '10px' }}>
      <ButtonBase
        onClick={() => void openExternal(textOf(ins['url']))}
        sx={{ justifyContent: 'flex-start', textAlign: 'left', color: palette.cyan, fontSize: 12.5 }}
      >
        {sourceLine(ins)}
      </ButtonBase>
      {why !== '' && (
        <Box sx={{ color: palette.muted, fontSize: 12 }}>{trf('Почему залетел: {0}', [why])}</Box>
      )}
      {isObj(recipe) && <RecipePanel recipe={recipe} />}
      {music !== undefined && music !== null && (
        <Box sx={{ fontSize: 12 }}>{trf('🎵 Трендовый звук: {0}', [shownText(textOf(music))])}</Box>
      )}
    </Box>
  );
}

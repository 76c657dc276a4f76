// The montage style's controls: base preset, font, palette, accent, shadow, the two switches and
// the two text fields.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { bool, obj, objList, text, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { StoredTextField } from '../../kit/stored_text';
import {
  ACCENTS,
  choosePalette,
  choosePreset,
  fontSelected,
  hex,
  paletteSelected,
  presetOf,
  presets,
  previewFont,
} from './montage_logic';
import { Dots } from './montage_sketch';

/**
 * The controls hold no state of their own: the values come in as props and each change goes out
 * through a setter, so the caller must pass the new values back for the display to follow.
 */
export interface ControlsProps {
  /**
   * Supplies the presets, fonts and shadows to choose from; it is only read here.
   */
  record: JsonMap;
  /**
   * The user's choices, and the object that edits are based on. It is not changed in place;
   * setStyle gets a new one.
   */
  style: JsonMap;
  /**
   * Read for the state of the two switches and, together with style, for the selected font. Edits
   * go to style, so a switch moves only once the caller passes a theme that reflects the new
   * style.
   */
  theme: JsonMap;
  setStyle: (s: JsonMap) => void;
  /**
   * The brand and the notes have their own setters, so typing in either field does not go through
   * setStyle.
   */
  brand: string;
  setBrand: (v: string) => void;
  notes: string;
  setNotes: (v: string) => void;
}

/**
 * The caption is both the visible heading and the group's accessible name. Without one, the
 * heading is left out and the group stays unnamed.
 */
function Group({ caption, children }: { caption?: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.75 }} role="group" aria-label={caption}>
      {caption !== undefined && (
        <Box sx={{ ...Hud.monoStyle({ color: palette.muted, size: 11 }), letterSpacing: 1.4, mb: 0.75 }}>
          {caption}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>{children}</Box>
    </Box>
  );
}

/**
 * One option of a group, shown as a chip. Clicking a chip that is already on calls pick again and
 * does not switch it off; the caller decides through `on` which chips look selected.
 */
function Choice({
  label,
  on,
  pick,
  title,
}: {
  label: ReactNode;
  on: boolean;
  pick: () => void;
  title?: string;
}) {
  const chip = (
    <Chip
      size="small"
      label={label}
      aria-pressed={on}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      onClick={pick}
    />
  );
  // An empty title counts as none, so a preset without an "about" text gets no empty tooltip. With
  // describeChild the title becomes the chip's description and its label stays the accessible
  // name.
  return title ? (
    <Tooltip describeChild title={title}>
      {chip}
    </Tooltip>
  ) : (
    chip
  );
}

/**
 * Shared by the base preset and palette groups, so a preset looks the same in both: dots drawn
 * from its own theme, then its title.
 */
const withDots = (p: JsonMap) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
    <Dots theme={obj(p, 'theme')} />
    {text(p, 'title')}
  </Box>
);

/**
 * Fonts, accents, shadows and switches each patch a single key through set, while a preset or a
 * palette goes through its choose function, which returns the whole next style.
 */
export function MontageControls(props: ControlsProps) {
  const { record, style, theme, setStyle } = props;
  // A shallow merge in which the patch wins: { preset: 'a', grain: true } with { grain: false }
  // gives { preset: 'a', grain: false }. It starts from the style of the current render, so two
  // calls in one handler would lose the first patch; put both keys into one call.
  const set = (patch: JsonMap) => setStyle({ ...style, ...patch });
  // Presets, palettes, fonts and shadows are matched by strict equality of ids, so an id stored as
  // text does not match a numeric one. The "как в стиле" button stores '' as the accent, which
  // takes the thick border off the swatch chosen before.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Group caption={tr('ГОТОВЫЙ СТИЛЬ (ОСНОВА)')}>
        {presets(record).map((p) => (
          <Choice
            key={text(p, 'id')}
            label={withDots(p)}
            title={text(p, 'about')}
            on={style['preset'] === p['id']}
            pick={() => setStyle(choosePreset(style, p['id']))}
          />
        ))}
      </Group>
      <Box sx={{ color: palette.muted, fontSize: 12.5, mb: 1.75 }}>
        {text(presetOf(record, style['preset']), 'about')}
      </Box>
      <Group caption={tr('ШРИФТ')}>
        {objList(record, 'fonts').map((f) => (
          <Choice
            key={text(f, 'id')}
            label={<Box sx={{ fontFamily: previewFont(f['id']) }}>{text(f, 'title')}</Box>}
            on={fontSelected(style, theme) === f['id']}
            pick={() => set({ font: f['id'] })}
          />
        ))}
      </Group>
      <Group caption={tr('ПАЛИТРА (БУМАГА, ТУШЬ, ФОН) — ИЗ ЛЮБОГО СТИЛЯ')}>
        {presets(record).map((p) => (
          <Choice
            key={text(p, 'id')}
            label={withDots(p)}
            on={paletteSelected(style) === p['id']}
            pick={() => setStyle(choosePalette(style, p['id']))}
          />
        ))}
      </Group>
      <Group caption={tr('АКЦЕНТ')}>
        {ACCENTS.map((c) => (
          <ButtonBase
            key={c}
            aria-label={c}
            aria-pressed={style['accent'] === c}
            onClick={() => set({ accent: c })}
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: hex(c),
              boxSizing: 'border-box',
              border: style['accent'] === c ? `3px solid ${palette.text}` : `1px solid ${palette.line}`,
            }}
          />
        ))}
        <Button size="small" sx={{ textTransform: 'none' }} onClick={() => set({ accent: '' })}>
          {tr('как в стиле')}
        </Button>
      </Group>
      <Group caption={tr('ТЕНИ')}>
        {objList(record, 'shadows').map((s) => (
          <Choice
            key={text(s, 'id')}
            label={text(s, 'title')}
            on={style['shadow'] === s['id']}
            pick={() => set({ shadow: s['id'] })}
          />
        ))}
      </Group>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
        <FormControlLabel
          control={
            <Switch checked={bool(theme, 'grain')} onChange={(e) => set({ grain: e.target.checked })} />
          }
          label={tr('Зерно плёнки')}
        />
        <FormControlLabel
          control={
            <Switch checked={bool(theme, 'upper')} onChange={(e) => set({ upper: e.target.checked })} />
          }
          label={tr('Субтитры заглавными')}
        />
      </Box>
      <StoredTextField
        fullWidth
        size="small"
        margin="dense"
        label={tr('Метка бренда слева сверху (пусто — без метки)')}
        value={props.brand}
        onChange={(e) => props.setBrand(e.target.value)}
      />
      <StoredTextField
        fullWidth
        size="small"
        margin="dense"
        multiline
        maxRows={2}
        label={tr('Пожелания монтажёру словами')}
        placeholder={tr('например: больше крупных цифр, спокойные переходы, без коллажей')}
        value={props.notes}
        onChange={(e) => props.setNotes(e.target.value)}
      />
      <Box sx={{ color: palette.muted, fontSize: 12, mt: 1 }}>
        {tr('Ещё точнее — обучите Ждана на примерах: «Команда» → Ждан → «Обучение · база знаний».')}
      </Box>
    </Box>
  );
}

// The settings dialog's switches, texts, sliders, sending account and exchanges.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { tr, trf } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { AUTO_MIN_SCORE, MIN_SCORE, roundHalfAway, sliderShown, type SettingsValues } from './settings_logic';
import { EXCHANGE_NAMES } from '../sources';

/**
 * Each control sends a patch holding just the field it edits, so the caller has to merge it into
 * the current values; replacing them with the patch would drop the rest.
 */
interface Props {
  values: SettingsValues;
  onChange: (patch: Partial<SettingsValues>) => void;
}

/**
 * The label shows the stored score while the thumb is held inside the range: with a stored 97 and
 * a range ending at 95, the text says 97 and the thumb stands at 95. Nothing is reported until the
 * user moves the thumb, so merely opening the dialog leaves the 97 in place.
 */
function ScoreSlider(p: {
  /**
   * A template with `{0}` where the score goes, handed over untranslated because `trf` is applied
   * here, for the visible text and the aria label alike.
   */
  label: string;
  value: number;
  range: { min: number; max: number; step: number };
  onChange: (v: number) => void;
}) {
  // The text rounds as `saveBody` does, so 72.5 reads as 73, the number a save would send, while
  // the thumb itself gets 72.5. The cast holds because a slider given a single number reports a
  // single number, not an array.
  return (
    <Box>
      <Box sx={{ fontSize: 13 }}>{trf(p.label, [roundHalfAway(p.value)])}</Box>
      <Slider
        value={sliderShown(p.value, p.range)}
        min={p.range.min}
        max={p.range.max}
        step={p.range.step}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => String(roundHalfAway(v))}
        onChange={(_, v) => p.onChange(v as number)}
        slotProps={{ input: { 'aria-label': trf(p.label, [roundHalfAway(p.value)]) } }}
      />
    </Box>
  );
}

/**
 * Shared by the two hints; the one under the account buttons spreads it to add a margin.
 */
const muted = { color: palette.muted, fontSize: 11.5 } as const;

/**
 * Holds no state, so the fields show exactly what `values` says. Texts are passed on untrimmed,
 * because trimming on each keystroke would swallow a space typed between two words; `saveBody`
 * trims them.
 */
export function SettingsFields({ values: v, onChange }: Props) {
  // An exclusive button group reports null when the pressed button is clicked again; the `from &&`
  // guard drops that, so a chosen account cannot be cleared. The auto-reply slider is shown only
  // while `auto` is on, but `autoMin` stays in the values: set it to 80, switch auto-reply off and
  // on, and it is still 80.
  return (
    <>
      <FormControlLabel
        control={<Switch checked={v.on} onChange={(e) => onChange({ on: e.target.checked })} />}
        label={tr('Данияр ищет заказы каждые 5 минут')}
      />
      <TextField
        label={tr('Ваши услуги (по ним Данияр отбирает заказы и пишет ответ)')}
        value={v.services}
        onChange={(e) => onChange({ services: e.target.value })}
        multiline
        minRows={4}
        maxRows={10}
      />
      <TextField
        size="small"
        label={tr('Подпись в сообщениях (необязательно)')}
        value={v.sign}
        onChange={(e) => onChange({ sign: e.target.value })}
      />
      <ScoreSlider
        label="Сообщать о заказах с оценкой от {0}"
        value={v.min}
        range={MIN_SCORE}
        onChange={(min) => onChange({ min })}
      />
      <Box>
        <Box sx={{ fontSize: 13, mb: 0.75 }}>{tr('С какого аккаунта писать в личку')}</Box>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={v.from}
          onChange={(_, from: string | null) => from && onChange({ from })}
        >
          <ToggleButton value="sales">{tr('Рабочий')}</ToggleButton>
          <ToggleButton value="personal">{tr('Личный')}</ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ ...muted, mt: 0.5 }}>
          {tr(
            'Рабочий аккаунт подключается кнопкой «Аккаунты» на экране «Заказы» (номер и код из Telegram).',
          )}
        </Box>
      </Box>
      <FormControlLabel
        control={<Switch checked={v.auto} onChange={(e) => onChange({ auto: e.target.checked })} />}
        label={
          <Box>
            <Box>{tr('Автоответ: Данияр сам пишет авторам заказов из Telegram')}</Box>
            <Box sx={muted}>
              {tr(
                'Только по очень подходящим заказам, не больше 15 сообщений в сутки и по одному в 5 минут, одному человеку — один раз. О каждом отправленном — уведомление. Биржи (',
              ) +
                EXCHANGE_NAMES.fl +
                tr(', Kwork) — отклик вручную по ссылке.')}
            </Box>
          </Box>
        }
      />
      {v.auto && (
        <ScoreSlider
          label="Писать самому при оценке от {0}"
          value={v.autoMin}
          range={AUTO_MIN_SCORE}
          onChange={(autoMin) => onChange({ autoMin })}
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <FormControlLabel
          control={
            <Checkbox size="small" checked={v.fl} onChange={(e) => onChange({ fl: e.target.checked })} />
          }
          label={EXCHANGE_NAMES.fl + tr(' — Программирование')}
        />
        <FormControlLabel
          control={
            <Checkbox
              size="small"
              checked={v.kwork}
              onChange={(e) => onChange({ kwork: e.target.checked })}
            />
          }
          label={tr('Kwork — Разработка и IT')}
        />
      </Box>
    </>
  );
}

// The trend search form: networks and order, view floor and period, the topic and the two actions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Search from '@mui/icons-material/Search';
import { tr } from '../../core/i18n';
import { Hud } from '../../kit/hud';
import { NetworkIcon } from './network_icon';
import { networkName, PERIODS, togglePlatform, TREND_NETWORKS, VIEW_FLOORS } from './trends_logic';
import type { TrendsHost } from './use_trends';

/**
 * A wrapping line of controls; flexWrap moves chips to a new line on narrow screens instead of
 * overflowing.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1.5 }}>{children}</Box>
  );
}

/**
 * A chip for one value of a single-choice set. It keeps no state: on is worked out by the parent,
 * and aria-pressed tells screen readers what the colour shows.
 */
function Choice({ label, on, onPick }: { label: string; on: boolean; onPick: () => void }) {
  return (
    <Chip
      size="small"
      label={label}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      aria-pressed={on}
      onClick={onPick}
    />
  );
}

/**
 * A controlled form: every value is read from trends.form and every change goes back through
 * setForm, so the host's find and ideas can be called without arguments. niche only selects the
 * topic's placeholder and is never written into the form.
 */
export function TrendForm({ trends, busy, niche }: { trends: TrendsHost; busy: boolean; niche: string }) {
  // setForm is given only the changed key, as in { days: p.value }, so the host has to merge it
  // into the rest of the form.
  const { form, setForm } = trends;
  // Networks are multiple choice: togglePlatform works out the new list from the current one.
  // Sort, view floor and period hold one value each. Clicking the selected sort button makes an
  // exclusive ToggleButtonGroup report null, which is ignored so that the form always keeps an
  // order. The chips and the topic stay editable while busy; only the two action buttons are
  // disabled.
  return (
    <>
      <Row>
        {TREND_NETWORKS.map((id) => (
          <Chip
            key={id}
            icon={<NetworkIcon id={id} />}
            label={networkName(id)}
            color={form.platforms.includes(id) ? 'primary' : 'default'}
            variant={form.platforms.includes(id) ? 'filled' : 'outlined'}
            aria-pressed={form.platforms.includes(id)}
            onClick={() => setForm({ platforms: togglePlatform(form.platforms, id) })}
          />
        ))}
        <ToggleButtonGroup
          size="small"
          exclusive
          value={form.sort}
          onChange={(_, v: string | null) => v !== null && setForm({ sort: v })}
        >
          <ToggleButton value="views" sx={{ textTransform: 'none' }}>
            {tr('больше всего просмотров')}
          </ToggleButton>
          <ToggleButton value="speed" sx={{ textTransform: 'none' }}>
            {tr('быстрее растут')}
          </ToggleButton>
        </ToggleButtonGroup>
      </Row>
      <Row>
        <Box component="span" sx={Hud.label()}>
          {tr('Просмотры:')}
        </Box>
        {VIEW_FLOORS.map((f) => (
          <Choice
            key={f.value}
            label={tr(f.label)}
            on={form.minViews === f.value}
            onPick={() => setForm({ minViews: f.value })}
          />
        ))}
        <Box component="span" sx={{ ...Hud.label(), ml: 1 }}>
          {tr('Срок:')}
        </Box>
        {PERIODS.map((p) => (
          <Choice
            key={p.value}
            label={tr(p.label)}
            on={form.days === p.value}
            onPick={() => setForm({ days: p.value })}
          />
        ))}
      </Row>
      <Row>
        <TextField
          size="small"
          sx={{ width: 320, maxWidth: '100%' }}
          label={tr('Тема')}
          placeholder={niche !== '' ? tr('по умолчанию — ниша из брифа') : tr('напр. жизнь во Вьетнаме')}
          value={form.topic}
          onChange={(e) => setForm({ topic: e.target.value })}
          onKeyDown={(e) => {
            // Disabling the search button does not stop the key, so busy is checked again here;
            // without it, Enter could start a second search during a running one. preventDefault
            // keeps the browser from also acting on the key.
            if (e.key === 'Enter' && !busy) {
              e.preventDefault();
              void trends.find();
            }
          }}
        />
        <Button variant="outlined" startIcon={<Search />} disabled={busy} onClick={() => void trends.find()}>
          {tr('Найти тренды')}
        </Button>
        <Button
          variant="contained"
          startIcon={<AutoAwesome />}
          disabled={busy}
          onClick={() => void trends.ideas()}
        >
          {tr('Сделать идеи под меня')}
        </Button>
      </Row>
    </>
  );
}

// The central search on the leads screen: whether its status needs the user, the banner that
// says so, and the line of today's counters.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { tr, trf } from '../../core/i18n';
import { obj, text } from '../../core/json';
import { palette, withOpacity } from '../../kit/palette';
import type { LeadSearchStatus } from '../card/lead_logic';

/** A count of the status: a number cut toward zero; absent, or anything but a number, is 0. */
export function n(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

const DEFAULT_CAP = 200;

/** The most messages the service scores a day. */
export function dailyCap(search: LeadSearchStatus): number {
  return search['daily_cap'] == null ? DEFAULT_CAP : n(search['daily_cap']);
}

/**
 * Whether the service's message needs showing: while the profile is not ready, while the
 * search is off, and once today's scoring reached a positive cap.
 */
export function leadsNeedsBanner(search: LeadSearchStatus): boolean {
  if (search['central'] !== true) return false;
  if (text(search, 'message') === '') return false;
  const today = obj(search, 'today');
  const cap = dailyCap(search);
  if (search['ready'] !== true) return true;
  if (search['enabled'] === false) return true;
  if (cap < 1) return false;
  return n(today['scored']) >= cap;
}

export function leadsTodayText(search: LeadSearchStatus): string {
  const today = obj(search, 'today');
  return trf('Сегодня проверено {0}, подошло {1}, оценено {2} из {3}', [
    n(today['checked']),
    n(today['delivered']),
    n(today['scored']),
    dailyCap(search),
  ]);
}

export function LeadsStatusBanner({
  search,
  onProfile,
}: {
  search: LeadSearchStatus;
  onProfile: () => void;
}) {
  if (!leadsNeedsBanner(search)) return null;
  return (
    <Box
      data-testid="central-banner"
      sx={{
        borderRadius: '10px',
        bgcolor: withOpacity(palette.amber, 0.06),
        border: `1px solid ${withOpacity(palette.amber, 0.4)}`,
        p: '10px 8px 8px 12px',
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
      }}
    >
      <Box sx={{ fontSize: 12.5, lineHeight: 1.4, color: palette.text, whiteSpace: 'pre-wrap' }}>
        {text(search, 'message')}
      </Box>
      {search['ready'] !== true && (
        <Button size="small" variant="text" sx={{ alignSelf: 'flex-end' }} onClick={onProfile}>
          {tr('Заполнить профиль')}
        </Button>
      )}
    </Box>
  );
}

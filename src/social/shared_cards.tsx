// The one-button card of a network the service's own app serves, and the card of a network
// that is announced but not available yet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinkIcon from '@mui/icons-material/Link';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import Public from '@mui/icons-material/Public';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import type { ReactNode } from 'react';
import { tr, trf } from '../core/i18n';
import { HudChip, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { ConnectRow } from './card_parts';
import { useSocial } from './social_context';
import { usesSharedCard, type SocialPlatform } from './social_data';

/**
 * The type of a Material icon component, taken from one imported icon, so that `MARKS` and
 * `SoonCard` accept other icons of the set and can still pass them `sx`.
 */
type Mark = typeof Public;

/**
 * Icons and sign-in hints by network id. A network needs no entry here to get a card: it falls
 * back to the `Public` icon and no hint. The hints stay as source text and go through `tr` when
 * the card renders, not when the module loads.
 */
const MARKS: Record<string, { icon: Mark; hint?: string }> = {
  youtube: { icon: SmartDisplayOutlined, hint: 'Войдите в Google-аккаунт, к которому привязан канал.' },
  instagram: {
    icon: CameraAltOutlined,
    hint: 'Нужен профессиональный аккаунт Instagram («Автор» или «Бизнес») — переключается в настройках Instagram бесплатно.',
  },
  tiktok: { icon: MusicNoteRounded },
  threads: { icon: AlternateEmailRounded },
  linkedin: {
    icon: WorkOutlineRounded,
    hint: 'LinkedIn даёт доступ на 60 дней — потом приложение попросит войти ещё раз.',
  },
};

/**
 * The sign-in button depends on `httpsNotFalse`: a missing flag still offers it, while an explicit
 * false swaps it for the amber note. The button follows the model's `busy`, so it can be disabled
 * by work started elsewhere on the screen.
 */
function SharedAppCard({ p }: { p: SocialPlatform }) {
  const m = useSocial();
  // The id comes from the backend, so only own keys count. A plain lookup of "constructor" would
  // find the member inherited from `Object.prototype`, whose `icon` is undefined, and React throws
  // on an undefined component.
  const mark = Object.prototype.hasOwnProperty.call(MARKS, p.id) ? MARKS[p.id]! : { icon: Public };
  const Icon = mark.icon;
  return (
    <HudPanel data-testid={'shared-' + p.id} radius={14} padding="16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
        <Icon sx={{ color: palette.accent }} />
        <Box sx={{ flex: 1, minWidth: 0, fontFamily: TITLE_FAMILY, fontSize: 16, color: palette.text }}>
          {p.title}
        </Box>
        <HudChip color={palette.cyan}>{tr('не подключён')}</HudChip>
      </Box>
      <Box sx={{ fontSize: 13, lineHeight: 1.5, color: p.httpsNotFalse ? palette.muted : palette.amber }}>
        {p.httpsNotFalse
          ? trf('Нажмите «Подключить» и войдите в свой аккаунт {0} — ключи и настройки не нужны.', [p.title])
          : tr('Подключение работает через облачный сервер — откройте приложение с облаком.')}
      </Box>
      {mark.hint && <Box sx={{ color: palette.muted, fontSize: 12, mt: 0.75 }}>{tr(mark.hint)}</Box>}
      {p.httpsNotFalse && (
        <Box sx={{ mt: 1.5 }}>
          <ConnectRow platform={p.id}>
            <Button
              variant="contained"
              startIcon={<LinkIcon />}
              disabled={m.busy}
              onClick={() => void m.connect({ platform: p.id })}
            >
              {trf('Подключить {0}', [p.title])}
            </Button>
          </ConnectRow>
        </Box>
      )}
    </HudPanel>
  );
}

/** The shared-app card while the service's app serves the network, else the network's own card. */
export function SimpleOr({ p, full }: { p: SocialPlatform; full: ReactNode }) {
  // `full` arrives as an element already created, but React mounts it only when it is returned
  // here. Until then its components run no hooks, and a switch between the two cards drops the
  // local state of the one that leaves.
  return usesSharedCard(p) ? <SharedAppCard p={p} /> : <>{full}</>;
}

/**
 * The title doubles as the test id in lower case: "Instagram" gives `soon-instagram`. `title` and
 * `text` are shown as passed, so a caller translates them first; only the chip goes through `tr`
 * here.
 */
export function SoonCard({ title, icon: Icon, text }: { title: string; icon: Mark; text: string }) {
  return (
    <Box
      data-testid={'soon-' + title.toLowerCase()}
      sx={{
        bgcolor: palette.panel,
        border: `1px solid ${palette.line}`,
        borderRadius: '14px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Icon sx={{ color: palette.muted }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 14.5, color: palette.text }}>{title}</Box>
        <Box sx={{ color: palette.muted, fontSize: 12.5, lineHeight: 1.4 }}>{text}</Box>
      </Box>
      <HudChip color={palette.cyan}>{tr('следующим')}</HudChip>
    </Box>
  );
}

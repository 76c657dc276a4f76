// One platform of the pool: its title, summary and hint, and a row per account with its state,
// today's use and the action menu.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Add from '@mui/icons-material/Add';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Group from '@mui/icons-material/Group';
import MoreVert from '@mui/icons-material/MoreVert';
import Send from '@mui/icons-material/Send';
import Storefront from '@mui/icons-material/Storefront';
import { useState, type ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { Tip } from '../../kit/tip';
import {
  accountState,
  accounts,
  addKey,
  displayName,
  isBrowserPlatform,
  menuEntries,
  platformHint,
  rowKey,
  sectionTitle,
  statusLine,
  summaryLine,
  type MenuEntry,
  type PoolAccount,
} from './pool_logic';

/**
 * Holds functions instead of ready elements so that the section supplies the styling. A platform
 * without an entry draws no icon, because the lookup is called with `?.`.
 */
const ICONS: Record<string, (sx: object) => ReactNode> = {
  telegram: (sx) => <Send sx={sx} />,
  vk: (sx) => <Group sx={sx} />,
  max: (sx) => <ChatBubble sx={sx} />,
  avito: (sx) => <Storefront sx={sx} />,
};

/**
 * Travels whole from the dialog through the section to each row by spreading, so a new action
 * added here reaches the rows without further wiring in the section.
 */
export interface SectionActions {
  /**
   * Mixes two kinds of key in one set: rowKey gives 'vk_main' for a row, addKey gives 'add:vk' for
   * the add button. The prefixes keep the two apart.
   */
  busy: ReadonlySet<string>;
  onAdd: (platform: string) => void;
  /**
   * Used by the button on a row that needs signing in; the menu's own check entry arrives through
   * onMenu as 'check' instead.
   */
  onCheck: (platform: string, a: PoolAccount) => void;
  onMenu: (platform: string, a: PoolAccount, entry: MenuEntry) => void;
}

/**
 * The row swaps this component for a spinner while busy, so its state is discarded then and the
 * menu comes back closed.
 */
function AccountMenu({
  platform,
  account,
  onMenu,
}: { platform: string; account: PoolAccount } & Pick<SectionActions, 'onMenu'>) {
  // One value serves as both the open flag and the position: null means closed, an element means
  // open beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tip title={tr('Действия')}>
        <IconButton
          aria-label={tr('Действия')}
          sx={{ m: 1 }}
          size="small"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVert fontSize="small" />
        </IconButton>
      </Tip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menuEntries(platform, account).map((m) => (
          <MenuItem
            key={m.key}
            onClick={() => {
              // Choosing an item does not close a Menu by itself; without this it would stay open
              // over whatever the action brings up.
              setAnchor(null);
              onMenu(platform, account, m.key);
            }}
          >
            {m.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * `p` gathers the shared actions left after the row's own two props. A busy row disables the check
 * button and replaces the menu with a spinner, so no second action can be started from it.
 */
function AccountRow({
  platform,
  account: a,
  ...p
}: { platform: string; account: PoolAccount } & SectionActions) {
  // Only the colour is used here; statusLine derives the label again from the same account, so the
  // dot and the text agree.
  const state = accountState(a);
  const busy = p.busy.has(rowKey(platform, a));
  // A working account has an accent dot but muted status text; in other states the text takes the
  // colour of the dot, so trouble stands out.
  const ok = text(a, 'state') === 'ok';
  // `as const` keeps the literal types that `sx` expects, since plain strings would widen. The
  // ellipsis also needs the `minWidth: 0` on the flex parent, or a long name would push the
  // buttons out.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box
      data-testid="pool-account"
      data-acc={text(a, 'acc')}
      data-platform={platform}
      sx={{
        mb: '6px',
        p: '8px 4px 8px 12px',
        bgcolor: palette.panelLight,
        border: `1px solid ${palette.line}`,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: state.color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
        <Box sx={{ fontWeight: 600, ...oneLine }}>{displayName(a)}</Box>
        <Box
          data-testid="pool-status"
          sx={{
            mt: '2px',
            fontSize: 12,
            color: ok ? palette.muted : state.color,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {statusLine(a)}
        </Box>
      </Box>
      {isBrowserPlatform(platform) && text(a, 'state') === 'unauth' && (
        <Button size="small" disabled={busy} onClick={() => p.onCheck(platform, a)}>
          {tr('Проверить')}
        </Button>
      )}
      {busy ? (
        <CircularProgress size={16} sx={{ m: '12px' }} aria-label={tr('Загрузка')} />
      ) : (
        <AccountMenu platform={platform} account={a} onMenu={p.onMenu} />
      )}
    </Box>
  );
}

/**
 * Takes its own two props and passes the rest on to each row. The add button and the rows lock
 * separately: adding to vk sets 'add:vk' and leaves the vk rows usable.
 */
export function PoolSection({ pool, platform, ...p }: { pool: JsonMap; platform: string } & SectionActions) {
  // `accounts` drops entries that are not plain objects, so the length counts just the rows that
  // can be drawn. With none left, the summary is hidden and the "not connected" text appears. The
  // summary's figures come from the pool's own `summary` map, not from this list.
  const list = accounts(pool, platform);
  // Row keys start with the index, so accounts with equal or missing `acc` still get distinct
  // keys. The price is that removing the first of '0:main' and '1:w2' turns the second into
  // '0:w2', which remounts that row and resets its menu.
  return (
    <Box data-testid="pool-section" data-platform={platform} sx={{ mb: '18px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        {ICONS[platform]?.({ fontSize: 18, color: palette.cyan, flexShrink: 0 })}
        <Box
          component="h3"
          sx={{ m: 0, ml: 1, flexShrink: 0, fontFamily: TITLE_FAMILY, fontSize: 14.5, fontWeight: 600 }}
        >
          {sectionTitle(pool, platform)}
        </Box>
        {list.length > 0 && (
          <Box
            data-testid="pool-summary"
            sx={{ ml: '10px', minWidth: 0, color: palette.muted, fontSize: 12 }}
          >
            {summaryLine(pool, platform)}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 8 }} />
        {p.busy.has(addKey(platform)) ? (
          <CircularProgress size={16} aria-label={tr('Загрузка')} />
        ) : (
          <Button
            size="small"
            sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
            startIcon={<Add sx={{ fontSize: 18 }} />}
            onClick={() => p.onAdd(platform)}
          >
            {tr('Добавить')}
          </Button>
        )}
      </Box>
      <Box sx={{ ml: '26px', mb: '8px', color: palette.muted, fontSize: 12, lineHeight: 1.4 }}>
        {platformHint(platform)}
      </Box>
      {list.length === 0 ? (
        <Box sx={{ ml: '26px', color: palette.muted, fontSize: 12.5 }}>{tr('Пока не подключено.')}</Box>
      ) : (
        list.map((a, i) => (
          <AccountRow key={i + ':' + text(a, 'acc')} platform={platform} account={a} {...p} />
        ))
      )}
    </Box>
  );
}

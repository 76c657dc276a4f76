// The card's menu of every action on the item; it opens while the screen is busy, with the
// entries that would start another action waiting until the running one is done.
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';
import { useState } from 'react';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import type { Stage } from './board';
import { menuEntries } from './card_rules';
import { deleteItem, move, removeVoiceover, render, upload } from './item_actions';
import { openItemEditor, openPack, openVoiceover, publish } from './publish_entry';
import type { ContentHost } from './use_board';

function run(host: ContentHost, item: JsonMap, value: string): void {
  if (value === 'edit') void openItemEditor(host, item);
  else if (value === 'voice') void openVoiceover(host, item);
  else if (value.startsWith('stage:')) void move(host, item, value.slice('stage:'.length));
  else if (value === 'upload') void upload(host, item);
  else if (value === 'render') void render(host, item);
  else if (value === 'unvoice') void removeVoiceover(host, item);
  else if (value === 'publish') void publish(host, item);
  else if (value === 'pack') void openPack(host, item);
  else if (value === 'delete') void deleteItem(host, item);
}

export function CardMenu({ host, item, stages }: { host: ContentHost; item: JsonMap; stages: Stage[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={tr('Ещё')}>
        <IconButton size="small" aria-label={tr('Ещё')} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVert fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {anchor !== null &&
          menuEntries(item, stages).map((e) => (
            <MenuItem
              key={e.value}
              data-value={e.value}
              // One action runs at a time: what would start another waits for the running one.
              disabled={host.busy && !e.whileBusy}
              onClick={() => {
                setAnchor(null);
                run(host, item, e.value);
              }}
            >
              {e.label}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}

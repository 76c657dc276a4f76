// One bound channel: the default mark, its name and details (a tap opens its web link), and
// the unbind button.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { tr } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { isWebUrl, openExternal } from '../platform/url_launcher';
import { channelDetails, channelName, isSet } from './accounts_logic';

/**
 * Both text lines share this. The ellipsis also needs the `minWidth: 0` on the box around them: a
 * flex item won't otherwise shrink below its content, and a long title would push the unbind
 * button out.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function ChannelRow(props: {
  ch: JsonMap;
  /**
   * Disables both buttons while an action runs. The default channel's mark stays disabled when
   * idle too, so `onDefault` comes from a channel that isn't the default yet.
   */
  busy: boolean;
  onDefault: () => void;
  onRemove: () => void;
}) {
  const { ch } = props;
  const isDefault = isSet(ch, 'default');
  const link = text(ch, 'link');
  // This one value decides the role, the tab stop, the click, the Enter key and the cursor, so
  // they can't disagree. With an empty link or one `isWebUrl` refuses, such as
  // `javascript:alert(1)`, it is undefined and the row's text is neither focusable nor clickable.
  const open = link !== '' && isWebUrl(link) ? () => void openExternal(link) : undefined;
  return (
    <Box data-testid="channel-row" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Tip title={isDefault ? tr('Канал по умолчанию') : tr('Сделать каналом по умолчанию')}>
        <IconButton size="small" disabled={props.busy || isDefault} onClick={props.onDefault}>
          {isDefault ? (
            <RadioButtonChecked sx={{ fontSize: 18, color: palette.accent }} />
          ) : (
            <RadioButtonUnchecked sx={{ fontSize: 18, color: palette.muted }} />
          )}
        </IconButton>
      </Tip>
      <Box
        role={open ? 'link' : undefined}
        tabIndex={open ? 0 : undefined}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open?.()}
        sx={{ flex: 1, minWidth: 0, cursor: open ? 'pointer' : 'default' }}
      >
        <Box sx={{ ...oneLine, fontSize: 13.5, color: palette.text }}>{channelName(ch)}</Box>
        <Box sx={{ ...oneLine, fontSize: 11.5, color: isDefault ? palette.accent : palette.muted }}>
          {channelDetails(ch)}
        </Box>
      </Box>
      <Tip title={tr('Отвязать')}>
        <IconButton size="small" disabled={props.busy} onClick={props.onRemove}>
          <Close sx={{ fontSize: 18 }} />
        </IconButton>
      </Tip>
    </Box>
  );
}

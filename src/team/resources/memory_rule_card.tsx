// One memory rule: its text (struck through when off), its switch and its delete button; a tap
// opens the rule dialog. The switch shows the loaded state only.
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { tr } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { HudPanel } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { isActive } from './memory_logic';

/**
 * The text button, the switch and the bin are siblings, not nested, so toggling or deleting does
 * not also open the rule.
 */
export function RuleCard({
  rule,
  onOpen,
  onToggle,
  onDelete,
}: {
  /**
   * Read by key, with no typed shape: a rule without "active" is drawn as off.
   */
  rule: JsonMap;
  onOpen: () => void;
  /**
   * Gets the state the user asks for, the opposite of the one shown. The switch is controlled by
   * the rule, so it moves once the owner passes a changed record, not on the tap itself.
   */
  onToggle: (active: boolean) => void;
  /**
   * Called straight from the press; the question before deleting is the owner's job.
   */
  onDelete: () => void;
}) {
  // One value drives the switch, the strike-through, the colour and data-active, so they cannot
  // disagree.
  const active = isActive(rule);
  return (
    <HudPanel
      padding={0}
      radius={10}
      data-testid="rule-card"
      data-active={active}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          p: 1.5,
          font: 'inherit',
        }}
      >
        <Box
          data-testid="rule-text"
          sx={{
            fontSize: 14.5,
            wordBreak: 'break-word',
            color: active ? palette.text : palette.muted,
            textDecoration: active ? 'none' : 'line-through',
          }}
        >
          {str(rule, 'text')}
        </Box>
      </ButtonBase>
      <Switch
        checked={active}
        onChange={(_, v) => onToggle(v)}
        slotProps={{ input: { 'aria-label': str(rule, 'text') } }}
      />
      <Tooltip title={tr('Удалить')}>
        <IconButton aria-label={tr('Удалить')} onClick={onDelete} sx={{ mr: 0.5 }}>
          <DeleteOutlineOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
    </HudPanel>
  );
}

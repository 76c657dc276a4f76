// The TikTok post dialog's body once the creator info is there: who posts, the preview, the
// caption, privacy, the interaction switches and the commercial disclosure.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Movie from '@mui/icons-material/Movie';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useState, type ReactNode } from 'react';
import { str, type JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { isWebUrl } from '../../platform/url_launcher';
import {
  accountLine,
  CAPTION_MAX,
  consentText,
  disabledBy,
  labelNote,
  privacyOptions,
  tooLong,
  type TikTokChoice,
} from './tiktok_logic';
import { privacyName, tt, type TikTokText } from './tiktok_texts';

/**
 * The form holds no copy of the choice: it shows what it is given and reports each edit through
 * set.
 */
export interface FormProps {
  info: JsonMap;
  choice: TikTokChoice;
  /**
   * Takes just the changed fields; the dialog merges them through change, which may also reset
   * fields that depend on them.
   */
  set: (patch: Partial<TikTokChoice>) => void;
  /** A data address of the preview frame; null while there is none. */
  preview: string | null;
  /**
   * Length of the video; 0 while it is unknown, which hides the duration line.
   */
  seconds: number;
  /** Opens the video; null when the item has none. */
  watch: (() => void) | null;
}

/**
 * The picture is drawn when its address is a web URL and hasn't failed to load. Otherwise the 36
 * px circle stays empty and keeps its space, so the account line doesn't shift.
 */
function Avatar({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  const ok = isWebUrl(src) && !broken;
  return (
    <Box sx={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}>
      {ok && (
        <img
          src={src}
          alt=""
          width={36}
          height={36}
          style={{ objectFit: 'cover' }}
          onError={() => setBroken(true)}
        />
      )}
    </Box>
  );
}

/**
 * Shows the frame in a fixed 90 by 160 box. The placeholder uses the same box, so the layout stays
 * put when the picture arrives late or fails.
 */
function Preview({ src }: { src: string | null }) {
  const [broken, setBroken] = useState(false);
  const box = { width: 90, height: 160, borderRadius: '8px', overflow: 'hidden', flex: '0 0 auto' } as const;
  // broken is never reset in here. The parent keys this component by its source, so a new address
  // mounts a fresh instance with the flag cleared.
  if (src === null || broken)
    return (
      <Box
        data-testid="tiktok-preview-empty"
        sx={{ ...box, bgcolor: '#111', display: 'grid', placeItems: 'center' }}
      >
        <Movie sx={{ color: palette.muted }} />
      </Box>
    );
  return (
    <Box sx={box}>
      <img
        src={src}
        alt=""
        width={90}
        height={160}
        style={{ objectFit: 'cover' }}
        onError={() => setBroken(true)}
      />
    </Box>
  );
}

function Titled({ title, sub, muted }: { title: string; sub?: string; muted?: boolean }) {
  return (
    <Box>
      <Box sx={{ color: muted ? palette.muted : palette.text }}>{title}</Box>
      {sub !== undefined && <Box sx={{ fontSize: 12, color: palette.muted }}>{sub}</Box>}
    </Box>
  );
}

/**
 * When the creator has turned the interaction off, the switch is disabled and shown unticked even
 * if on is true. The stored choice isn't touched; postSettings applies the same mask, so the
 * answer agrees with what is displayed.
 */
function Toggle(props: { label: TikTokText; off: boolean; on: boolean; set: (v: boolean) => void }) {
  const { label, off, on, set } = props;
  return (
    <FormControlLabel
      sx={{ display: 'flex', alignItems: 'flex-start', mr: 0, my: 0.25 }}
      control={
        <Switch size="small" checked={!off && on} disabled={off} onChange={(e) => set(e.target.checked)} />
      }
      label={<Titled title={tt(label)} sub={off ? tt('turnedOff') : undefined} muted={off} />}
    />
  );
}

/**
 * A labelled checkbox with a hint, used for the two commercial disclosure options. It has no
 * disabled state: the form leaves both out while disclosure is off.
 */
function Box2({
  label,
  hint,
  on,
  set,
}: {
  label: TikTokText;
  hint: TikTokText;
  on: boolean;
  set: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', alignItems: 'flex-start', mr: 0 }}
      control={<Checkbox size="small" checked={on} onChange={(e) => set(e.target.checked)} />}
      label={<Titled title={tt(label)} sub={tt(hint)} />}
    />
  );
}

/**
 * Lists the levels in the order the creator info gives them. Nothing is preselected, so the user
 * has to pick one before blocker lets the post through.
 */
function PrivacyField({ info, choice, set }: Pick<FormProps, 'info' | 'choice' | 'set'>) {
  // Branded content can't be posted as SELF_ONLY. This covers picking the level after the box is
  // ticked; change covers the reverse order by clearing a level chosen earlier.
  const locked = (level: string) => level === 'SELF_ONLY' && choice.branded;
  // A locked level stays hoverable, so its tooltip can say why it cannot be chosen.
  const items: ReactNode[] = privacyOptions(info).map((level) => (
    <MenuItem
      key={level}
      value={level}
      aria-disabled={locked(level)}
      sx={locked(level) ? { opacity: 0.45, cursor: 'not-allowed' } : undefined}
    >
      {locked(level) ? (
        <Tooltip describeChild title={tt('selfOnlyBranded')}>
          <span>{privacyName(level)}</span>
        </Tooltip>
      ) : (
        privacyName(level)
      )}
    </MenuItem>
  ));
  // A null privacy is passed as an empty string to keep the select controlled. displayEmpty lets
  // renderValue draw the prompt for that value, and the shrunk label keeps clear of it.
  return (
    <TextField
      select
      fullWidth
      size="small"
      margin="dense"
      label={tt('privacy')}
      value={choice.privacy ?? ''}
      onChange={(e) => {
        // aria-disabled doesn't stop the click, so a locked level has to be refused here. Without
        // the test, clicking SELF_ONLY while PUBLIC_TO_EVERYONE is chosen would pass through
        // change and reset the privacy to null, losing the earlier choice.
        if (!locked(e.target.value)) set({ privacy: e.target.value });
      }}
      slotProps={{
        select: {
          displayEmpty: true,
          // v is the raw level, so its readable name is looked up again for the closed field.
          renderValue: (v) =>
            v === '' ? <Box sx={{ color: palette.muted }}>{tt('select')}</Box> : privacyName(String(v)),
        },
        inputLabel: { shrink: true },
      }}
    >
      {items}
    </TextField>
  );
}

/**
 * Draws the whole form from info and choice, so a rule applied in change, such as a cleared
 * privacy level, shows on the next render without extra wiring.
 */
export function TikTokForm({ info, choice, set, preview, seconds, watch }: FormProps) {
  const avatar = str(info, 'avatar');
  // Empty when neither box is ticked. With both ticked, the paid partnership text wins over the
  // promotional one.
  const note = labelNote(choice);
  // The duration is rounded for display but compared unrounded: 60.4 against a limit of 60 reads
  // as 60 and still turns red. The caption counter and maxLength both count UTF-16 units, so an
  // emoji can take two or more. The two brand boxes exist while disclose is on; hiding them leaves
  // no stale tick, because change clears both when it goes off. The consent line follows the
  // branded box.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        {avatar !== '' && (
          <Box sx={{ mr: 1.25 }}>
            <Avatar src={avatar} />
          </Box>
        )}
        <Box sx={{ fontWeight: 700 }}>{tt('account') + accountLine(info)}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mb: 1 }}>
        <Preview key={preview ?? ''} src={preview} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {seconds > 0 && (
            <Box sx={{ fontSize: 12, color: tooLong(info, seconds) ? palette.red : palette.muted }}>
              {tt('duration') + String(Math.round(seconds)) + tt('seconds')}
            </Box>
          )}
          <Button size="small" startIcon={<PlayArrow />} disabled={watch === null} onClick={() => watch?.()}>
            {tt('watch')}
          </Button>
        </Box>
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={6}
        size="small"
        margin="dense"
        label={tt('caption')}
        value={choice.caption}
        onChange={(e) => set({ caption: e.target.value })}
        slotProps={{ htmlInput: { maxLength: CAPTION_MAX } }}
        helperText={`${choice.caption.length}/${CAPTION_MAX}`}
      />
      <PrivacyField info={info} choice={choice} set={set} />
      <Toggle
        label="comments"
        off={disabledBy(info, 'comment_disabled')}
        on={choice.comment}
        set={(v) => set({ comment: v })}
      />
      <Toggle
        label="duet"
        off={disabledBy(info, 'duet_disabled')}
        on={choice.duet}
        set={(v) => set({ duet: v })}
      />
      <Toggle
        label="stitch"
        off={disabledBy(info, 'stitch_disabled')}
        on={choice.stitch}
        set={(v) => set({ stitch: v })}
      />
      <Divider sx={{ my: 1 }} />
      <FormControlLabel
        sx={{ display: 'flex', alignItems: 'flex-start', mr: 0 }}
        control={
          <Switch
            size="small"
            checked={choice.disclose}
            onChange={(e) => set({ disclose: e.target.checked })}
          />
        }
        label={<Titled title={tt('disclose')} sub={tt('discloseHint')} />}
      />
      {choice.disclose && (
        <Box sx={{ pl: 1 }}>
          <Box2
            label="yourBrand"
            hint="yourBrandHint"
            on={choice.yourBrand}
            set={(v) => set({ yourBrand: v })}
          />
          <Box2 label="branded" hint="brandedHint" on={choice.branded} set={(v) => set({ branded: v })} />
          {note !== '' && <Box sx={{ color: palette.cyan, fontSize: 12.5, mt: 0.5 }}>{note}</Box>}
        </Box>
      )}
      <Box sx={{ color: palette.muted, fontSize: 12, mt: 1.5 }}>{consentText(choice)}</Box>
      <Box sx={{ color: palette.muted, fontSize: 11.5, mt: 0.5 }}>{tt('processing')}</Box>
    </Box>
  );
}

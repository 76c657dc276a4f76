import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbCss, visualFor } from '../core/agent_visuals';
import { palette, withOpacity } from './palette';

// Photos that failed to load once are not asked for again in this session: until the photo
// files are added, every avatar shows its initials without a request per render.
const missingPhotos = new Set<string>();

export interface AgentAvatarProps {
  /** The agent; null or absent is the main assistant. */
  agentKey?: string | null;
  /** Diameter in logical pixels. */
  size: number;
  /** Draw the status dot. */
  showStatus?: boolean;
  /** The status dot shows the agent at work. */
  busy?: boolean;
}

/** The round avatar of an agent: its gradient with the photo or the initials, and a status dot. */
export function AgentAvatar({
  agentKey = null,
  size: s,
  showStatus = false,
  busy = false,
}: AgentAvatarProps) {
  const theme = useTheme();
  const v = visualFor(agentKey);
  const photo = v.photo !== null && !missingPhotos.has(v.photo) ? v.photo : null;
  // The photo is laid over the initials and shown only once it has loaded, so a missing file
  // never flashes a broken image.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = photo !== null && failed !== photo;
  const d = 0.26 * s;
  const dot = busy ? theme.palette.primary.main : palette.accent;
  return (
    <Box
      data-testid="agent-avatar"
      data-agent={agentKey ?? ''}
      sx={{ position: 'relative', width: s, height: s, flex: 'none' }}
    >
      <Box
        sx={{
          width: s,
          height: s,
          borderRadius: '50%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${argbCss(v.gradient[0])}, ${argbCss(v.gradient[1])})`,
          border: '1px solid rgba(255, 255, 255, 0.12)',
          boxShadow: `0 ${0.08 * s}px ${0.33 * s}px ${-0.08 * s}px ${argbCss(v.color, 0.45)}`,
        }}
      >
        {loaded !== photo || !showPhoto ? (
          <Box
            component="span"
            aria-hidden
            sx={{
              color: '#fff',
              fontSize: 0.38 * s,
              fontWeight: 700,
              letterSpacing: '0.5px',
              lineHeight: 1,
              textShadow: '0 1px 4px rgba(0, 0, 0, 0.333)',
              userSelect: 'none',
            }}
          >
            {v.initials}
          </Box>
        ) : null}
        {showPhoto ? (
          <Box
            component="img"
            src={photo}
            alt=""
            onLoad={() => setLoaded(photo)}
            onError={() => {
              missingPhotos.add(photo);
              setFailed(photo);
            }}
            sx={{
              position: 'absolute',
              inset: 0,
              width: s,
              height: s,
              objectFit: 'cover',
              opacity: loaded === photo ? 1 : 0,
            }}
          />
        ) : null}
      </Box>
      {showStatus ? (
        <Box
          data-testid="agent-avatar-status"
          data-busy={busy ? 'true' : 'false'}
          sx={{
            position: 'absolute',
            width: d,
            height: d,
            right: -1,
            bottom: -1,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: dot,
            border: `${0.22 * d}px solid ${palette.panel}`,
            boxShadow: `0 0 ${0.5 * d}px 0 ${glow(dot)}`,
          }}
        />
      ) : null}
    </Box>
  );
}

// The glow is the dot's colour at 60 %; the theme may give "rgb(…)" instead of "#rrggbb".
function glow(color: string): string {
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  if (rgb) return `rgba(${rgb[1]!.trim()}, ${rgb[2]!.trim()}, ${rgb[3]!.trim()}, 0.6)`;
  return withOpacity(color, 0.6);
}

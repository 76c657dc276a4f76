// "Опубликовано": the user's publications on the connected networks, filtered by network.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { tr } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { FeedRow } from './feed_row';
import { NetworkIcon } from './network_icon';
import { feedChips, feedEntries, notConnectedLine } from './trends_logic';
import type { FeedHost } from './use_feed';

/**
 * Holds no state of its own: feed, error and filter come from the host, and clicks go back through
 * host.load and host.setFilter.
 */
export function PublishedTab({ feed: host }: { feed: FeedHost }) {
  const { feed, error, filter } = host;
  // With no feed yet, a null error means loading and shows the spinner, while a message shows the
  // text with a retry button. Once a feed is there, error is not looked at, so a failed reload
  // does not replace the list. Returning here also means the helpers below never get null.
  if (feed === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        {error === null ? (
          <CircularProgress aria-label={tr('Загрузка')} />
        ) : (
          <Box sx={{ textAlign: 'center' }} data-testid="feed-error">
            <Box sx={{ color: palette.muted, mb: 1.5 }}>{error}</Box>
            <Button variant="outlined" onClick={() => void host.load()}>
              {tr('Повторить')}
            </Button>
          </Box>
        )}
      </Box>
    );
  }
  // Only the entries depend on the filter. The chips are built from the whole feed, so the user
  // can switch back from a network whose list is empty.
  const entries = feedEntries(feed, filter);
  // An empty string means there is nothing to report, and the line is left out.
  const missing = notConnectedLine(feed);
  // The "all" chip has no icon because it stands for no network. Dividers go before every row but
  // the first, so three entries get two. Rows are keyed by position.
  return (
    <Box data-testid="published-tab" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1.25 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2 }}>
        {feedChips(feed).map((c) => (
          <Chip
            key={c.id}
            label={c.label}
            icon={c.id === 'all' ? undefined : <NetworkIcon id={c.id} />}
            color={filter === c.id ? 'primary' : 'default'}
            variant={filter === c.id ? 'filled' : 'outlined'}
            aria-pressed={filter === c.id}
            onClick={() => host.setFilter(c.id)}
          />
        ))}
      </Box>
      {missing !== '' && <Box sx={{ color: palette.muted, fontSize: 12.5, px: 2, pt: 1 }}>{missing}</Box>}
      {entries.length === 0 ? (
        <Box sx={{ color: palette.muted, textAlign: 'center', p: 4 }}>{tr('Публикаций пока нет')}</Box>
      ) : (
        <Box sx={{ mt: 1 }}>
          {entries.map((e, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider />}
              <FeedRow entry={e} />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

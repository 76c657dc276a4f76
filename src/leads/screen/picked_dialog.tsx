// The groups a finished discovery picked: the user's own and public ones found by search.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Groups from '@mui/icons-material/Groups';
import Public from '@mui/icons-material/Public';
import { plural, tr, trf } from '../../core/i18n';
import { num, objList, text, type JsonMap } from '../../core/json';
import { showOverlay } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';

/** One group's second line: orders in two weeks, members when known, and why. */
export function groupLine(g: JsonMap): string {
  // A missing and a null count both give an empty string, so no stray separator is left behind.
  // Zero is a known count and is still shown, because the test is not for truthiness.
  const members =
    g['members'] !== undefined && g['members'] !== null
      ? ' · ' + trf('{0} участн.', [text(g, 'members')])
      : '';
  // The members part brings its own leading separator, which is why {0} and {1} touch. With 4
  // orders, 120 members and the reason "ищут", the line is "заказов за 2 недели: 4 · 120 участн. ·
  // ищут"; without members it is "заказов за 2 недели: 4 · ищут".
  return trf('заказов за 2 недели: {0}{1} · {2}', [num(g, 'n_orders'), members, text(g, 'why')]);
}

/**
 * The title counts the groups in the list, while the paragraph under it reports all the chats that
 * were checked, so the two numbers usually differ.
 */
function PickedGroups({ result, onClose }: { result: JsonMap; onClose: () => void }) {
  const groups = objList(result, 'groups');
  // The scanned number is passed twice: first to choose the Russian form, then to fill {0}. So 1
  // gives "Проверен 1 чат", 3 gives "Проверено 3 чата" and 5 gives "Проверено 5 чатов". The index
  // can serve as the key because the list does not change while the dialog is open. Only joined
  // equal to true gives the icon of the user's own groups; a missing field counts as public. A
  // name is cut to one line and its details to two, so long texts keep the rows even.
  return (
    <Dialog open onClose={onClose} maxWidth={false} aria-labelledby="picked-title">
      <DialogTitle id="picked-title">{trf('Данияр подобрал групп: {0}', [groups.length])}</DialogTitle>
      <DialogContent sx={{ width: 560, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ color: palette.muted, fontSize: 12.5, mb: 1 }}>
          {plural(
            num(result, 'scanned'),
            [
              tr('Проверен {0} чат: ваших {1}, публичных из поиска {2}. Публичные читаю без вступления.'),
              tr('Проверено {0} чата: ваших {1}, публичных из поиска {2}. Публичные читаю без вступления.'),
              tr('Проверено {0} чатов: ваших {1}, публичных из поиска {2}. Публичные читаю без вступления.'),
            ],
            [num(result, 'scanned'), num(result, 'mine'), num(result, 'public')],
          )}
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {groups.map((g, i) => (
            <Box
              component="li"
              key={i}
              data-testid="picked-group"
              sx={{ display: 'flex', gap: 1.5, py: 0.75 }}
            >
              {g['joined'] === true ? (
                <Groups sx={{ color: palette.accent }} aria-hidden />
              ) : (
                <Public sx={{ color: palette.cyan }} aria-hidden />
              )}
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {text(g, 'name')}
                </Box>
                <Box
                  sx={{
                    fontSize: 11.5,
                    color: palette.muted,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {groupLine(g)}
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {tr('Хорошо')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the picked groups; the caller does not wait for it. */
export function showPicked(result: JsonMap): void {
  // The button, Escape and a click on the backdrop all end in this one close. It is wrapped so
  // that the event passed by the dialog does not become the overlay's result.
  void showOverlay<void>((close) => <PickedGroups result={result} onClose={() => close()} />);
}

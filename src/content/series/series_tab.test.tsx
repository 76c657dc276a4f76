// The series tab on screen: the grid, the banner, creation and opening a series.
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { seriesOf } from '../../../fake_backend/modules/series';
import { ApiClient } from '../../core/api_client';
import { OverlayHost } from '../../kit/dialog_host';
import { SnackHost } from '../../kit/snackbars';
import { setUpHosts, snacks, tearDownHosts } from '../../kit/test_hosts';
import { buildPremiumDarkTheme } from '../../kit/theme';
import { seriesPagesModule } from './pages_module';
import { SeriesTab } from './series_tab';

/**
 * Renders the whole series tab and works it like a user, through roles, labels and visible text,
 * with a fake server behind it. A test first picks the server's state or scripts an answer, then
 * calls show(), since the tab loads its list on rendering. After that it clicks and waits, and
 * checks either the screen or the requests the server recorded. The real dialogs and series page
 * take part, so creating and opening are followed from the click to the new page.
 */
const be = withFakeBackend('demo');
let api: ApiClient;

// The pages' code up front: a test waits for what they show, not for the chunk.
beforeAll(async () => {
  await seriesPagesModule.load();
});
beforeEach(() => {
  api = new ApiClient(be.url);
  setUpHosts();
});
afterEach(() => tearDownHosts());

/**
 * Puts the hosts for dialogs, pages and messages next to the tab; those are drawn there and not
 * inside it. It waits for the grid, so it suits only tests whose first load succeeds.
 */
async function show() {
  render(
    <ThemeProvider theme={buildPremiumDarkTheme()}>
      <SeriesTab api={() => api} />
      <OverlayHost />
      <SnackHost />
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('series-grid')).toBeTruthy(), { timeout: 5000 });
}

const cards = () => screen.queryAllByTestId('series-card');
/**
 * Filtered by method because the list is read from the same path with GET.
 */
const creates = () => be.control.requestsTo('/api/series', 'POST');

describe('the grid', () => {
  it('shows one card per series in the answer’s order, then the new-series tile', async () => {
    await show();
    // The ids are compared as text, since data attributes hold strings.
    expect(cards().map((c) => c.dataset['series'])).toEqual(['1', '2', '3']);
    const grid = screen.getByTestId('series-grid');
    expect(grid.lastElementChild).toBe(screen.getByTestId('series-new-tile'));
  });

  it('reads a series without episodes as "серий пока нет" and shows only its format tag without a style', async () => {
    await show();
    // Searching within one card keeps a match in a neighbouring card from passing the test. The
    // second series has no episodes, the first has three.
    const space = cards()[1]!;
    expect(within(space).getByText('серий пока нет')).toBeTruthy();
    expect(within(space).getByText('16:9')).toBeTruthy();
    expect(within(cards()[0]!).getByText('серий: 3')).toBeTruthy();
    expect(within(cards()[0]!).getByText('3D-мультфильм')).toBeTruthy();
  });

  it('with no series shows only the new-series tile', async () => {
    // The state has to change before rendering, or the tab would load the demo list.
    be.reset('series_empty');
    await show();
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('series-new-tile')).toBeTruthy();
  });

  it('a failed first load shows why in place of the grid', async () => {
    be.control.script('GET', '/api/series', { status: 500, json: { detail: 'Сервер устал' } });
    // Rendered without show(), which would wait for a grid that does not appear when the first
    // load fails.
    render(<SeriesTab api={() => api} />);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Сервер устал');
  });
});

describe('the image-service banner', () => {
  it('stays away while frames are drawn with the references', async () => {
    await show();
    // bannerText returns null only when the service both works and uses the reference pictures,
    // which is the case in the demo state.
    expect(screen.queryByTestId('image-key-banner')).toBeNull();
  });

  it('shows the hint and the way to the keys when no service draws', async () => {
    be.reset('series_no_images');
    await show();
    const b = screen.getByTestId('image-key-banner');
    // This is the server's own hint. The built-in text «Подключите сервис картинок.» would appear
    // only if the hint were empty.
    expect(b.textContent).toContain('Подключите ключ картинок в «Нейросети и токены».');
    expect(within(b).getByRole('button', { name: 'Ключи' })).toBeTruthy();
  });
});

describe('creating a series', () => {
  // Opens the creation dialog and fills in the idea but does not submit, so a test can still
  // change other choices. The button and the dialog share a name and are told apart by role.
  async function ask(idea: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Новый сериал' }));
    const d = await screen.findByRole('dialog', { name: 'Новый сериал' });
    fireEvent.change(within(d).getByLabelText('Идея'), { target: { value: idea } });
    return d;
  }

  it('sends the trimmed idea with the first genre and style, shorts and Russian, then opens the series', async () => {
    await show();
    const d = await ask('  кот и пылесос ');
    // The dialog starts at 9:16, so 16:9 in the request shows that the click counted. Genre, style
    // and language are left at their defaults: the first genre, the first style's id and "ru".
    fireEvent.click(within(d).getByRole('button', { name: 'Видео 16:9' }));
    fireEvent.click(within(d).getByRole('button', { name: 'Придумать сериал' }));
    await waitFor(() => expect(screen.getByTestId('series-page')).toBeTruthy(), { timeout: 5000 });
    // Compared as a string, so the order of the fields matters too: it is the order in which
    // createBody writes them.
    expect(creates()[0]!.body).toBe(
      JSON.stringify({ idea: 'кот и пылесос', genre: 'Комедия', style: '3d', fmt: '16:9', lang: 'ru' }),
    );
    // The progress stays while the new series' page is open.
    expect(screen.getByTestId('series-creating')).toBeTruthy();
  });

  it('an idea of spaces sends nothing and shows no progress', async () => {
    await show();
    const d = await ask('   ');
    fireEvent.click(within(d).getByRole('button', { name: 'Придумать сериал' }));
    // The dialog closes even for a blank idea. Waiting for that first means the submission has
    // been handled before the absence of a request is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    expect(creates()).toHaveLength(0);
    expect(screen.queryByTestId('series-creating')).toBeNull();
  });

  it('a failed creation says why and lets the user try again', async () => {
    // Only the POST is scripted to fail, so the list itself still loads and show() can finish.
    be.control.script('POST', '/api/series', { status: 402, json: { detail: 'Не хватает токенов' } });
    await show();
    const d = await ask('кот');
    fireEvent.click(within(d).getByRole('button', { name: 'Придумать сериал' }));
    await waitFor(() => expect(snacks()).toContain('Не хватает токенов'), { timeout: 5000 });
    // The button can be used again once the attempt has failed.
    expect(screen.getByRole('button', { name: 'Новый сериал' })).toHaveProperty('disabled', false);
  });
});

describe('opening a series', () => {
  it('pushes its page and reloads the list when it closes', async () => {
    await show();
    // Changed on the server after the list was loaded, so the card still has the old title and can
    // get the new one only from another load.
    seriesOf(be.state).find(1)!['title'] = 'Новое имя';
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(screen.getByTestId('series-page')).toBeTruthy(), { timeout: 5000 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    });
    // Looks inside the card because the series page loads the new title as well; a match there
    // would not prove that the list was reloaded.
    await waitFor(() => expect(within(cards()[0]!).getByText('Новое имя')).toBeTruthy(), { timeout: 5000 });
  });
});

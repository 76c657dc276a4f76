// Reliability of the series screens: fault kinds × the series list, an episode's load, the
// production quote and a voice sample. Loads say why in place of the screen, actions in a snack
// bar, garbled answers read as empty, a voice sample that is still audio plays, and nothing
// leaves a blank screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { snack } from './content_helpers';
import { lineOf, openEpisode, openSeries, openSeriesTab, shot } from './series_helpers';
import {
  type FaultKind,
  MANGLED,
  objectEndpoint as ep,
  refusalWording,
  UNREADABLE,
} from './reliability_faults';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  expectLoadOutcome,
  expectNotBlank,
  expectTooLongToEdit,
  type LoadView,
  opensFirst,
  runFamilies,
  runFamily,
  runsOnceIn,
  sentJson,
} from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 150_000);
opensFirst();

const FAMILIES = 5;
const GARBLED: FaultKind[] = ['wrong shape', 'wrong field types'];
/** Answers told as unreadable: the body or its shape. */
const unreadable = (kind: FaultKind): boolean =>
  ['non-JSON 2xx', 'wrong shape', 'wrong field types', 'hostile shape'].includes(kind);

const LIST = ep('series: list', 'GET', '/api/series', { series: 'x', image: 5, options: [] }, 21_000);
const EPISODE_12 = '/api/series/episodes/12';
const EPISODE = ep('series: episode', 'GET', EPISODE_12, { shots: 'x', status: 3, job: [] }, 21_000);
const QUOTE = ep('series: quote', 'GET', EPISODE_12 + '/quote', { frames: 'много', image: 1 }, 21_000);
const PREVIEW = ep('series: voice sample', 'POST', '/api/series/voices/preview', { x: 1 }, 361_000, 'shown');

/** What a refusal reads as; a lost connection reads "Нет связи с сервером: …", an unreadable answer says so. */
function refusal(kind: FaultKind): string | RegExp {
  return refusalWording(kind);
}

test('the series list says why in place of the grid, never as no series, and a reload keeps the grid', async ({
  page,
  backend,
}, info) => {
  await openSeriesTab(page);
  const view = (kept: boolean): LoadView => ({
    failure: page.getByRole('alert'),
    // No series: the new-series tile alone (after a success the cards stay beside it).
    empty: kept ? undefined : page.getByTestId('series-new-tile'),
    data: page.getByTestId('series-card'),
    kept,
  });
  await runFamilies({ page, backend, info, families: FAMILIES }, [
    [
      LIST,
      {
        before: () => page.getByRole('tab', { name: 'Производство' }).click(),
        act: () => page.getByRole('tab', { name: 'Сериалы' }).click(),
        check: async (kind) => {
          if (kind !== '1 MB strings') await expectSeen(page.getByRole('alert'), { text: refusal(kind) });
          await expectLoadOutcome(page, kind, view(false));
        },
        after: async (kind) => {
          if (kind !== '1 MB strings') await page.getByRole('button', { name: 'Повторить' }).click();
          await expect(page.getByTestId('series-card').first()).toBeVisible();
        },
      },
    ],
    // A reload after a success: the series page closes and the list asks again.
    [
      { ...LIST, name: LIST.name + ' (reload)' },
      {
        before: () => expect(page.getByTestId('series-card').first()).toBeVisible(),
        act: async () => {
          await page.getByTestId('series-card').first().click();
          await page.getByRole('button', { name: 'Назад' }).first().click();
        },
        awaitCall: true,
        check: async (kind) => {
          await expectLoadOutcome(page, kind, view(true));
          if (kind !== '1 MB strings') await expect(page.getByTestId('series-new-tile')).toBeVisible();
        },
        after: async (kind) => {
          if (kind !== '1 MB strings') await page.getByRole('button', { name: 'Повторить' }).click();
          await expect(page.getByTestId('reload-failure')).toHaveCount(0);
        },
      },
    ],
  ]);
});

/**
 * An episode whose texts are 1 MB: the storyboard shows, each line too long to edit reads only,
 * and a save of another edit sends the stored texts back whole.
 */
async function expectLongEpisode(page: Page) {
  const ep = page.getByTestId('episode-page');
  await expect(ep.getByTestId('shot-card')).toHaveCount(4);
  await expectTooLongToEdit(lineOf(page, 's4'), shot(page, 's4'));
  await shot(page, 's4').getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Камера: отъезд' }).click();
  const body = await sentJson(page, 'PATCH', EPISODE.path, () =>
    ep.getByRole('button', { name: 'Сохранить правки' }).click(),
  );
  const first = (body['shots'] as Record<string, unknown>[])[0]!;
  expect([first['motion'], String(first['line']).length, String(first['scene']).length]).toEqual([
    'zoom_out',
    INFLATED_LENGTH,
    INFLATED_LENGTH,
  ]);
  await expectSeen(snack(page).last(), { text: 'Сохранено' });
}

test('an episode that does not load says why in place of the storyboard', async ({ page, backend }, info) => {
  await openSeries(page, 1);
  await runFamily({ page, backend, info, families: FAMILIES }, EPISODE, {
    act: () => page.locator('[data-testid="episode-tile"][data-episode="12"]').click(),
    check: async (kind) => {
      const ep = page.getByTestId('episode-page');
      if (kind === '1 MB strings') return expectLongEpisode(page);
      await expectSeen(ep.getByRole('alert'), { text: unreadable(kind) ? /.+/ : refusal(kind) });
      await expect(ep.getByTestId('shot-card')).toHaveCount(0);
      await expectNotBlank(page);
    },
    after: async () => {
      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(page.getByTestId('episode-page')).toHaveCount(0);
    },
  });
});

test('a failed or garbled quote says why and starts nothing', async ({ page, backend }, info) => {
  await openEpisode(page, 12);
  await runFamily({ page, backend, info, families: FAMILIES }, QUOTE, {
    act: () => page.getByRole('button', { name: 'Собрать серию' }).click(),
    check: async (kind) => {
      const d = page.getByRole('dialog', { name: 'Собрать серию' });
      if (kind === '1 MB strings') {
        // A readable quote: the dialog asks as it does for the real one.
        await expect(d).toBeVisible();
        await d.getByRole('button', { name: 'Отмена' }).click();
      } else {
        await expectSeen(snack(page).last(), { text: unreadable(kind) ? /.+/ : refusal(kind) });
        await expect(d).toHaveCount(0);
      }
      expect(backend.control.requestsTo('/api/series/episodes/12/produce')).toHaveLength(0);
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
});

/** Counts the page's starts of audio playback (the sample's player is an audio element). */
async function countPlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { pellPlays: number };
    w.pellPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.pellPlays++;
      return play.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { pellPlays: number }).pellPlays);
}

test('a voice sample that fails or is not audio says why and plays nothing; one still audio plays', async ({
  page,
  backend,
}, info) => {
  await openSeries(page, 1);
  const listen = page.getByRole('button', { name: 'Послушать' });
  const plays = await countPlays(page);
  let before = 0;
  await runFamily({ page, backend, info, families: FAMILIES }, PREVIEW, {
    before: async () => {
      before = await plays();
    },
    act: () => listen.click(),
    check: async (kind) => {
      await expect(listen).toBeEnabled();
      if (MANGLED.includes(kind)) {
        // The answer is audio, which a mangled JSON rewrite leaves as it came: the sample plays.
        await expect.poll(plays).toBeGreaterThan(before);
        await expect(snack(page)).toHaveCount(0);
      } else {
        const want = GARBLED.includes(kind) || kind === 'non-JSON 2xx' ? UNREADABLE : refusal(kind);
        await expectSeen(snack(page).last(), { text: want });
        expect(await plays()).toBe(before);
      }
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
});

// Reliability of publishing from the content board: fault kinds × the publish request, the
// montage style's load and the publish pack. The publish request says why in a snack bar, the
// two dialogs say why inside themselves, and nothing leaves a blank screen.
import { expect, test } from './fixtures';
import { card, item, openBoard, snack, useBoard } from './content_helpers';
import { type FaultKind, MANGLED, objectEndpoint, REFUSAL_WORDS, UNREADABLE } from './reliability_faults';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  expectNotBlank,
  expectTooLongToEdit,
  opensFirst,
  runFamily,
  runsOnceIn,
  sentJson,
} from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 150_000);

/**
 * One per endpoint constant below and per test; each runFamily call is given this same number, so
 * a new family here means changing it too.
 */
const FAMILIES = 3;
/**
 * Both kinds arrive as parsable JSON with wrong content. The publish and pack checks expect no
 * error message for them, while the montage style treats them as a failed load.
 */
const GARBLED: FaultKind[] = ['wrong shape', 'wrong field types'];

const ep = objectEndpoint;

/**
 * Being a POST marked 'unread', it gets no mangled kinds from kindsFor, so the check below has no
 * branch for them.
 */
const PUBLISH = ep('content: publish', 'POST', '/api/content/42/publish', { ok: 'да' }, 31_000, 'unread');
/**
 * A GET takes the mangled kinds without an answer argument.
 */
const MONTAGE = ep(
  'content: montage style',
  'GET',
  '/api/content/montage-style',
  { presets: 'x', fonts: 1 },
  21_000,
);
/**
 * 'shown' is what lets the mangled kinds apply to this POST. The wrong-typed body holds neither a
 * usable cover nor a usable caption, hence the empty pack expected below.
 */
const PACK = ep(
  'content: publish pack',
  'POST',
  '/api/content/42/pack',
  { cover_png: 5, caption: [1] },
  121_000,
  'shown',
);

/** The backend's refusal as the dialogs word it; null: any text will do. */
function refusal(kind: FaultKind, withStatus: boolean): string | RegExp {
  const plain = REFUSAL_WORDS;
  const status: Partial<Record<FaultKind, number>> = { '500 with detail': 500, '401': 401, '404': 404 };
  const p = plain[kind];
  // Kinds without backend wording, such as a hang or an unreadable body, only have to show some
  // non-empty text.
  if (p === undefined) return /.+/;
  // For '404' this gives "Ошибка 404: Not Found" with the status and "Not Found" without it.
  return withStatus ? `Ошибка ${status[kind]}: ${p}` : p;
}

opensFirst(openBoard, (backend) => {
  // The id 42 must match the one in the publish and pack paths, or the faults would sit on calls
  // the board does not make.
  useBoard(backend, [item(42, 'ready', { has_media: true, video_path: '/media/v42.mp4' })]);
  backend.state.social = {
    platforms: [{ id: 'youtube', accounts: [{ id: 'A', name: 'Канал', default: true }] }],
  };
});

test('the publish request says why in a snack bar', async ({ page, backend }, info) => {
  await runFamily({ page, backend, info, families: FAMILIES }, PUBLISH, {
    act: async () => {
      await card(page, 42).getByRole('button', { name: 'Опубликовать' }).click();
      // The card's button and the dialog's confirm button share a name, so the second click is
      // scoped to the dialog.
      await page
        .getByRole('dialog', { name: 'Опубликовать' })
        .getByRole('button', { name: 'Опубликовать' })
        .click();
    },
    otherwise: 500,
    check: async (kind) => {
      // Garbled answers still count as a started publish, since the body is not read. What falls
      // to the last branch is the hang and the refused connection, where no answer came.
      const want = GARBLED.includes(kind)
        ? 'Публикую…'
        : kind === '500 with detail' || kind === '401' || kind === '404'
          ? refusal(kind, false)
          : kind === 'non-JSON 2xx'
            ? UNREADABLE
            : /^Нет связи с сервером: .+/;
      await expectSeen(snack(page).last(), { text: want });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
});

test('the montage style says why it did not load and "Повторить" loads it', async ({
  page,
  backend,
}, info) => {
  // Locators resolve on use, so this one can be defined before the dialog exists.
  const d = page.getByRole('dialog', { name: 'Стиль монтажа' });
  await runFamily({ page, backend, info, families: FAMILIES }, MONTAGE, {
    act: () => page.getByRole('button', { name: 'Стиль монтажа' }).click(),
    otherwise: 500,
    check: async (kind) => {
      if (kind === '1 MB strings') {
        // The style shows; the brand too long to edit here reads only and goes back as stored.
        await expect(d.getByTestId('montage-sketch')).toBeVisible();
        await expectTooLongToEdit(d.getByLabel('Метка бренда слева сверху (пусто — без метки)'), d);
        // Saving posts to the same path the style is loaded from.
        const body = await sentJson(page, 'POST', MONTAGE.path, () =>
          d.getByRole('button', { name: 'Сохранить стиль' }).click(),
        );
        // The full length proves the shortened display did not leak into the saved value. String()
        // turns a missing brand into a short text, so the comparison fails instead of throwing.
        expect([String(body['brand']).length, body['preset']]).toEqual([INFLATED_LENGTH, 'paper']);
        await expectSeen(snack(page).last(), { text: /^Стиль сохранён/ });
        await expect(d).toHaveCount(0);
        return;
      }
      // A style of the wrong shape is a failed load too, with its retry.
      await expectSeen(d.getByRole('alert'), { text: refusal(kind, true) });
      // With no save button, a style that never loaded cannot be posted over the stored one.
      await expect(d.getByRole('button', { name: 'Сохранить стиль' })).toHaveCount(0);
      await expectNotBlank(page);
    },
    after: async (kind) => {
      // The 1 MB case loaded, saved and closed its dialog in the check, so there is nothing left
      // to retry.
      if (kind === '1 MB strings') return;
      // Injected faults repeat until undone, so this succeeds only once the fault is lifted.
      await d.getByRole('button', { name: 'Повторить' }).click();
      await expect(d.getByTestId('montage-sketch')).toBeVisible();
      await d.getByRole('button', { name: 'Закрыть' }).click();
      await expect(d).toHaveCount(0);
    },
  });
});

test('the publish pack says why in place of the pack', async ({ page, backend }, info) => {
  const d = page.getByRole('dialog', { name: 'Обложка и тексты' });
  await runFamily({ page, backend, info, families: FAMILIES }, PACK, {
    act: async () => {
      await card(page, 42).getByRole('button', { name: 'Ещё' }).click();
      await page.getByRole('menuitem', { name: 'Обложка и тексты' }).click();
    },
    otherwise: 500,
    check: async (kind) => {
      if (MANGLED.includes(kind)) {
        // The pack as it came: its texts (cut, with a way to the rest) and the cover to save.
        await expect(d.getByTestId('pack-text')).toHaveCount(3);
        await expect(d.getByRole('button', { name: 'Сохранить обложку' })).toBeEnabled();
        if (kind === '1 MB strings') {
          await expect(d.getByRole('button', { name: 'Показать полностью' })).toHaveCount(3);
          // The limit is the length of a single inflated text, so even one left uncut would fail.
          expect((await d.innerText()).length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH);
        }
      } else if (GARBLED.includes(kind)) {
        // The body without texts tells an empty pack from a refused one, which shows an alert.
        await expect(d.getByTestId('pack-body')).toBeVisible();
        await expect(d.getByTestId('pack-text')).toHaveCount(0);
        await expect(d.getByRole('button', { name: 'Сохранить обложку' })).toBeDisabled();
      } else {
        await expectSeen(d.getByRole('alert'), { text: refusal(kind, false) });
        await expect(d.getByRole('button', { name: 'Сделать заново' })).toBeDisabled();
      }
      await expectNotBlank(page);
    },
    // Every branch of the check leaves the dialog open, so closing it needs no exception by kind.
    after: async () => {
      await d.getByRole('button', { name: 'Закрыть' }).click();
      await expect(d).toHaveCount(0);
    },
  });
});

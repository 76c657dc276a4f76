// Shots of an item's texts and voice: the editor of a repeated trend, its teleprompter, and the
// voice-over dialog with a composed text and with an own recording.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { openContentBoard } from './shots_content';

interface EditShot {
  name: string;
  go: (page: Page, backend: FakeBackend) => Promise<void>;
}

const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;
const card = (page: Page, id: number) => page.locator(`[data-testid="content-card"][data-item="${id}"]`);

/** The card of the demo's item in this stage, with the phone's stage chips switched to it. */
async function cardIn(page: Page, id: number, stage: string) {
  await openContentBoard(page);
  if (phone(page)) await page.getByRole('tab', { name: new RegExp(`^${stage} · `) }).click();
  const c = card(page, id);
  await c.scrollIntoViewIfNeeded();
  return c;
}

/** The editor of the demo's repeated trend (item 3, with its recipe and script). */
async function editor(page: Page) {
  await (await cardIn(page, 3, 'Сценарий')).getByTestId('card-title').click();
  const d = page.getByRole('dialog', { name: 'Ролик · Сценарий' });
  await d.getByTestId('trend-recipe').waitFor();
  return d;
}

async function voiceover(page: Page) {
  await (await cardIn(page, 8, 'Готово')).getByRole('button', { name: /озвучить/i }).click();
  return page.getByRole('dialog', { name: 'Озвучить ролик' });
}

export const contentEditShots: EditShot[] = [
  { name: 'content-editor', go: async (page) => void (await editor(page)) },
  {
    name: 'content-teleprompter',
    go: async (page) => {
      const d = await editor(page);
      await d.getByRole('button', { name: 'Суфлёр для съёмки' }).click();
      await page.getByTestId('shot-header').getByText('Кадр 1 из 3').waitFor();
      await page.keyboard.press('ArrowRight');
      await page.getByTestId('shot-header').getByText('Кадр 2 из 3').waitFor();
    },
  },
  {
    name: 'content-voiceover',
    go: async (page) => {
      const d = await voiceover(page);
      await d.getByRole('button', { name: 'Составить заново' }).waitFor();
    },
  },
  {
    name: 'content-voiceover-own',
    go: async (page) => {
      const d = await voiceover(page);
      await d.getByRole('button', { name: 'Своя запись' }).click();
      const chooser = page.waitForEvent('filechooser');
      await d.getByRole('button', { name: 'Выбрать запись' }).click();
      await (
        await chooser
      ).setFiles({ name: 'голос_кофе.m4a', mimeType: 'audio/mp4', buffer: Buffer.from('A') });
      await d
        .getByLabel('Текст записи (необязательно — для субтитров)')
        .fill('Кофе с солью — пробую впервые');
      await d.getByRole('slider', { name: 'Звук оригинала' }).press('Home');
    },
  },
];

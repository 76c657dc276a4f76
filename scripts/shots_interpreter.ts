// Shots of the live interpreter: "Кнопки" after one translated utterance (the fake microphone
// speaks, the fake backend recognises and translates it), and the command-mode panel.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';

async function open(page: Page): Promise<void> {
  const wide = (page.viewportSize()?.width ?? 0) >= 900;
  await page
    .getByRole('button', { name: wide ? 'Переводчик' : 'Перевод' })
    .first()
    .click();
  await page.getByTestId('interpreter').waitFor();
}

async function translated(page: Page, backend: FakeBackend): Promise<void> {
  backend.state.sttText = 'Добрый день, рады вас видеть';
  backend.control.script('POST', '/api/chat', {
    json: { conversation_id: 5, reply: { agent_key: 'translator', text: 'Xin chào, rất vui được gặp bạn' } },
  });
  await open(page);
  await page.mouse.click(5, 5);
  const tile = page.getByRole('button', { name: 'RU → VI' });
  await tile.click();
  await page.waitForTimeout(4500); // the fake microphone's sentence, in real time
  await tile.click();
  await page.getByTestId('interp-history').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
}

async function command(page: Page): Promise<void> {
  await open(page);
  await page.getByRole('button', { name: 'По команде' }).click();
  await page.getByTestId('interp-buffer').waitFor();
}

export const interpreterShots = [
  { name: 'interpreter-buttons', go: translated },
  { name: 'interpreter-command', go: (page: Page) => command(page) },
];

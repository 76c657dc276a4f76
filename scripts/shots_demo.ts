// Shots of the demo that `npm start` serves: each kind of keyword reply, the delegated task while
// it runs and once it ended, its result in the agent's thread, and the set-up screen.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';

interface DemoShot {
  name: string;
  scenario: string;
  prefs?: Record<string, string>;
  go?: (page: Page, backend: FakeBackend) => Promise<void>;
}

const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

/** Opens the assistant's chat and sends `text`; waits for the reply to arrive. */
async function ask(page: Page, text: string): Promise<void> {
  if (phone(page)) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: /Написать \/ переписка|Write \/ conversation/ }).click();
  const box = page.getByRole('textbox', { name: /Напиши сообщение…|Write a message…/ });
  await box.fill(text);
  await box.press('Enter');
  await page.getByText(/думает…|is thinking…/).waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
}

const reply = (name: string, text: string, prefs?: Record<string, string>): DemoShot => ({
  name,
  scenario: 'showcase',
  prefs,
  go: (page) => ask(page, text),
});

/** The delegated task, played `speed` times faster, until its live view shows `until`. */
function task(name: string, speed: number, until: RegExp, thread = false): DemoShot {
  return {
    name,
    scenario: 'showcase',
    go: async (page, backend) => {
      backend.state.taskSpeed = speed;
      await ask(page, 'Поручи ролик для Reels');
      const live = page.getByRole('dialog');
      await live.getByText(until).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1200);
      if (!thread) return;
      await live.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByTestId('task-chip').filter({ hasText: 'Ждан' }).getByText('открыть →').click();
      await page.getByText('Ролик готов', { exact: false }).last().waitFor();
    },
  };
}

export const demoShots: DemoShot[] = [
  task('demo-task-running', 4, /Рендер 40%/),
  task('demo-task-done', 16, /^готово за/),
  task('demo-task-thread', 16, /^готово за/, true),
  reply('demo-report', 'Покажи отчёт'),
  reply('demo-memory', 'Запомни: всегда отвечать клиентам за час'),
  reply('demo-telegram', 'Напиши в телеграм про акцию'),
  reply('demo-picture', 'Нарисуй картинку для поста'),
  reply('demo-table', 'Таблица тарифов и код выгрузки'),
  reply('demo-long', 'Расскажи подробно про запуск акции'),
  reply('demo-section', 'Открой настройки'),
  reply('demo-hint', 'Привет'),
  reply('demo-english', 'pricing table', { ui_lang: 'en' }),
  { name: 'demo-setup', scenario: 'setup' },
];

// The showcase words its own labels by the caller's language; the user's data and other scenarios
// stay as they are.
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server';

let be: FakeBackend | null = null;
// Closes the server opened last; get overwrites the variable, so a test that calls it twice has to
// close the first server itself.
afterEach(async () => {
  await be?.close();
  be = null;
});

async function get(scenario: string, path: string, lang: string): Promise<string> {
  be = await startFakeBackend({ scenario });
  return (await fetch(be.url + path, { headers: { 'X-Lang': lang } })).text();
}

describe('labels by X-Lang', () => {
  it.each([
    ['/api/billing', 'Start', 'Старт'],
    ['/api/agents', 'Marketing', 'Маркетинг'],
    ['/api/tools', 'Web search', 'Веб-поиск'],
  ])('the showcase answers %s in English for "en"', async (path, en, ru) => {
    const body = await get('showcase', path, 'en');
    // JSON.stringify adds the quotes, so the whole string value has to match: "Start" is not found
    // inside "Start now".
    expect(body).toContain(JSON.stringify(en));
    expect(body).not.toContain(JSON.stringify(ru));
  });

  it('keeps Russian for "ru", and every label in other scenarios', async () => {
    expect(await get('showcase', '/api/billing', 'ru')).toContain('"Старт"');
    // Stops the showcase server before the next get replaces the only reference to it.
    await be!.close();
    expect(await get('demo', '/api/billing', 'en')).toContain('"Старт"');
  });

  it("leaves the user's data as it is", async () => {
    const body = await get('showcase', '/api/content', 'en');
    // This title is not a key of the label table, so translation passes it through.
    expect(body).toContain('Латте-арт за минуту');
  });
});

/*
 * Checks which links `openExternal` lets out of the app and by which route, with a `FakeLauncher`
 * recording what it was asked to open. Refused links must answer false and leave no record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLauncher, isWebUrl, openExternal, setUrlLauncher } from './url_launcher';

afterEach(() => setUrlLauncher(null));

describe('openExternal', () => {
  // The URL parser lowercases the scheme, so capitals do not change the verdict, and a relative
  // path fails to parse without a base. Surrounding spaces are accepted but trimmed before
  // opening.
  it.each([
    ['https://pellion.app/pay?x=1', true],
    ['http://192.168.1.5:8000/offer', true],
    [' https://trimmed.example ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → opened %s', async (url, expected) => {
    const fake = new FakeLauncher();
    setUrlLauncher(fake);
    expect(isWebUrl(url)).toBe(expected);
    expect(await openExternal(url)).toBe(expected);
    expect(fake.opened).toEqual(expected ? [url.trim()] : []);
  });
});

describe('openExternal for another application', () => {
  it('hands a web link to the application that handles it, and still refuses other schemes', async () => {
    const fake = new FakeLauncher();
    setUrlLauncher(fake);
    expect(await openExternal(' https://t.me/alina?text=hi ', { app: true })).toBe(true);
    expect(await openExternal('tg://resolve?domain=alina', { app: true })).toBe(false);
    expect(await openExternal('https://pellion.app/offer')).toBe(true);
    // `openApp` records in both lists, so `opened` holds two links and `apps` just one.
    expect(fake.apps).toEqual(['https://t.me/alina?text=hi']);
    expect(fake.opened).toEqual(['https://t.me/alina?text=hi', 'https://pellion.app/offer']);
  });
});

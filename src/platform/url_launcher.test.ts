import { afterEach, describe, expect, it } from 'vitest';
import { FakeLauncher, isWebUrl, openExternal, setUrlLauncher } from './url_launcher';

afterEach(() => setUrlLauncher(null));

describe('openExternal', () => {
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

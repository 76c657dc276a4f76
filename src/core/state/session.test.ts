// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeUrl } from '../config';
import { ApiException } from '../models';
import { drawPollId, generateClientId, requireToken } from './session';

// Restores the real generator after each test. A fake left over from the padding test would fill
// most bytes with zero, and the two poll ids compared further down would come out equal.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('normalizeUrl', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['192.168.1.5:8000', 'http://192.168.1.5:8000'],
    ['  192.168.1.5:8000///  ', 'http://192.168.1.5:8000'],
    ['http://host/', 'http://host'],
    ['https://api.pellion.app', 'https://api.pellion.app'],
    ['https://api.pellion.app/base/', 'https://api.pellion.app/base'],
    // The scheme is compared without regard to case and written in lower case.
    ['Https://host', 'https://host'],
    ['HTTP://Host:8000/', 'http://Host:8000'],
    ['hTtPs://x.y', 'https://x.y'],
    // Anything else is a host without a scheme.
    ['ftp://x', 'http://ftp://x'],
    ['httpsx://x', 'http://httpsx://x'],
  ])('%j → %j', (text, want) => {
    expect(normalizeUrl(text)).toBe(want);
  });
});

describe('generateClientId', () => {
  it('is the clock in hexadecimal, "-" and 8 hexadecimal digits from the secure generator', () => {
    // A spy without an implementation still calls the real generator, so the digits checked below
    // are real random ones.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const id = generateClientId(0x18c2f0a1b2c);
    expect(id).toMatch(/^18c2f0a1b2c-[0-9a-f]{8}$/);
    expect(spy).toHaveBeenCalled();
  });

  it('uses whole milliseconds of the clock', () => {
    // Read before the call, so the id's own clock reading, parsed back from hexadecimal, cannot be
    // smaller unless the system clock steps back.
    const before = Date.now();
    const [ms] = generateClientId().split('-');
    expect(parseInt(ms!, 16)).toBeGreaterThanOrEqual(before);
    // 1234.9 is cut to 1234, which is 4d2 in hexadecimal (4 × 256 + 13 × 16 + 2). Without the cut,
    // a hexadecimal fraction would stand before the "-".
    expect(generateClientId(1234.9).startsWith('4d2-')).toBe(true);
  });

  it('draws a different tail each time', () => {
    const tails = new Set(Array.from({ length: 50 }, () => generateClientId(1).split('-')[1]));
    // The clock is fixed at 1, so only the four random bytes can differ. The bound leaves room for
    // a few chance repeats.
    expect(tails.size).toBeGreaterThan(45);
  });

  it('pads small bytes to two digits', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView<ArrayBuffer>) => {
      // Fills the caller's own array, as the real generator does; `set` throws if that array holds
      // fewer than four bytes.
      (a as Uint8Array).set([0, 1, 0xa, 0xff]);
      return a;
    });
    // 16 gives "10", and the bytes 0, 1, 10 and 255 give 00, 01, 0a and ff. Unpadded, the tail
    // would shrink to "01aff".
    expect(generateClientId(16)).toBe('10-00010aff');
  });
});

describe('drawPollId', () => {
  it('gives 32 letters and digits from the secure generator', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const id = drawPollId();
    expect(id).toMatch(/^[a-zA-Z0-9]{32}$/);
    expect(spy).toHaveBeenCalled();
    expect(drawPollId()).not.toBe(id);
  });

  it('drops bytes that would favour some characters', () => {
    let call = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView<ArrayBuffer>) => {
      const bytes = a as Uint8Array;
      // First batch: only bytes of 248 and more, all dropped; then 0, 61, 62, … in turn.
      bytes.fill(0);
      // 250 is not below 248, so the whole first batch adds nothing and the loop has to draw
      // again.
      if (call++ === 0) bytes.fill(250);
      else for (let i = 0; i < bytes.length; i++) bytes[i] = i % 3 === 0 ? 0 : i % 3 === 1 ? 61 : 62;
      return a;
    });
    // Byte 0 picks "a", 61 picks "9" and 62 wraps round to "a". Eleven groups make 33 characters,
    // so the cut to 32 also checks that surplus bytes of a batch are ignored.
    expect(drawPollId()).toBe('a9a'.repeat(11).slice(0, 32));
  });
});

describe('requireToken', () => {
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: '  abc  ' }, 'abc'],
    [{ token: 12345 }, '12345'],
  ])('%j → %j', (answer, want) => {
    expect(requireToken(answer)).toBe(want);
  });

  it.each([[{}], [{ token: null }], [{ token: '' }], [{ token: '   ' }], [{ token: true }], [{ token: {} }]])(
    '%j fails with a clear message',
    (answer) => {
      // Stays undefined when nothing is thrown, so the type check below fails too.
      let err: unknown;
      try {
        requireToken(answer);
      } catch (e) {
        err = e;
      }
      expect(err).toBeInstanceOf(ApiException);
      expect((err as ApiException).message).toBe('Сервер не выдал ключ входа. Попробуйте ещё раз.');
    },
  );
});

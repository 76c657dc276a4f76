/*
 * Checks that text which isn't proper Base64 gives null from both functions, and that good text
 * becomes a data address with its whitespace removed and the type read from its bytes.
 */
import { describe, expect, it } from 'vitest';
import { TINY_PNG } from '../../../fake_backend/modules/content';
import { decodeBase64, pictureUrl } from './b64';

describe('pictures from Base64', () => {
  // The rows fail for different reasons: 'ab=c' has a valid length of 4 and is refused by the
  // pattern, while cutting three characters off breaks the multiple of 4.
  it.each([
    ['empty', ''],
    ['not Base64', '***'],
    ['a cut length', TINY_PNG.slice(0, -3)],
    ['padding in the middle', 'ab=c'],
  ])('%s gives no picture', (_, b64) => {
    expect(decodeBase64(b64)).toBeNull();
    expect(pictureUrl(b64)).toBeNull();
  });

  it('a PNG, line breaks and all, gives a PNG data address', () => {
    const wrapped = TINY_PNG.slice(0, 20) + '\n' + TINY_PNG.slice(20);
    expect(pictureUrl(wrapped)).toBe(`data:image/png;base64,${TINY_PNG}`);
  });

  it('a JPEG is named as one', () => {
    expect(pictureUrl('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});

/*
 * Pins how readableWarning turns a send warning that carries an HTML page into readable text,
 * while plain messages and content without the WARNING prefix come back unchanged. Most cases go
 * through readableWarning; the last calls pageText directly with broken markup.
 */
import { describe, expect, it } from 'vitest';
import { WARNING } from '../../core/state/send';
import { pageText, PAGE_TEXT_MAX, readableWarning } from './warning_text';

describe('readableWarning', () => {
  it.each([
    [
      'an HTML page reads as its text',
      'Ошибка 502: <html><body><h1>Bad gateway</h1></body></html>',
      'Ошибка 502: Bad gateway',
    ],
    [
      'scripts, styles, comments and the head go; entities are decoded; blanks collapse',
      'Ошибка 503: <!doctype html><html><head><title>x</title><style>p{}</style></head>\n<body><script>alert(1)</script><!-- c --><p>Service&nbsp;&amp;   unavailable &#x2014; try later</p></body></html>',
      'Ошибка 503: Service & unavailable — try later',
    ],
    ['a message without markup is unchanged', 'Ошибка 400: a < b and c > d', 'Ошибка 400: a < b and c > d'],
    ['no backend: unchanged', 'Нет связи с backend', 'Нет связи с backend'],
  ])('%s', (_name, message, shown) => {
    // The prefix is expected back in front, so a cleaned message still counts as a send warning.
    expect(readableWarning(WARNING + message)).toBe(WARNING + shown);
  });

  it('leaves any other message alone, markup or not', () => {
    expect(readableWarning('<b>жирный</b>')).toBe('<b>жирный</b>');
  });

  it('cuts a long page at about 300 characters, with an ellipsis', () => {
    // Each repeat is 23 characters, so 12 000 of them make a page of about 276 000.
    const page = '<html><body>' + '<div>Bad gateway</div>\n'.repeat(12_000) + '</body></html>';
    const out = readableWarning(WARNING + 'Ошибка 502: ' + page);
    const text = out.slice((WARNING + 'Ошибка 502: ').length);
    // The extra one leaves room for the ellipsis added after the cut.
    expect(text.length).toBeLessThanOrEqual(PAGE_TEXT_MAX + 1);
    expect(text.endsWith('…')).toBe(true);
    expect(text.startsWith('Bad gateway Bad gateway')).toBe(true);
  });

  it('an unclosed script tag does not swallow or stall', () => {
    // Only the start is checked: text before the unclosed tag must survive, whatever becomes of
    // the 100 000 characters after it.
    expect(pageText('<p>до</p><script>' + 'x<'.repeat(50_000))).toMatch(/^до/);
  });
});

import { describe, expect, it } from 'vitest';
import { cssRules, staticClass } from './static_sheet';

describe('static rules to CSS', () => {
  it.each([
    ['pixels for bare numbers', { fontSize: 14, padding: 0 }, '.c{font-size:14px;padding:0;}'],
    [
      'unitless numbers',
      { lineHeight: 1.45, fontWeight: 600, flex: 1 },
      '.c{line-height:1.45;font-weight:600;flex:1;}',
    ],
    [
      'strings as given',
      { border: '1px solid red', flex: '0 1 auto' },
      '.c{border:1px solid red;flex:0 1 auto;}',
    ],
    ['vendor prefixes', { WebkitUserSelect: 'text' }, '.c{-webkit-user-select:text;}'],
    ['absent values dropped', { color: undefined, margin: 0 }, '.c{margin:0;}'],
    ['letter spacing in px', { letterSpacing: 1.6 }, '.c{letter-spacing:1.6px;}'],
  ])('%s', (_, rules, css) => {
    expect(cssRules('.c', rules)).toBe(css);
  });

  it('nests one level, with & standing for the class in every selector of a list', () => {
    expect(
      cssRules('.c', {
        margin: 0,
        '& > * + *': { marginTop: '10px' },
        '& h4, & h5': { margin: 0 },
        '& li::marker': { color: 'red' },
        '&:hover': {},
        img: { maxWidth: '100%' },
      }),
    ).toBe(
      '.c{margin:0;}.c > * + *{margin-top:10px;}.c h4, .c h5{margin:0;}.c li::marker{color:red;}.c img{max-width:100%;}',
    );
  });

  it('gives every class its own name and puts its rules in the page once', () => {
    const a = staticClass('row', { color: 'red' });
    const b = staticClass('row', { color: 'blue' });
    expect(a).not.toBe(b);
    const css = [...document.querySelectorAll('style[data-static]')].map((s) => s.textContent).join('');
    expect(css).toContain(`.${a}{color:red;}`);
    expect(css).toContain(`.${b}{color:blue;}`);
    expect(document.querySelectorAll('style[data-static]')).toHaveLength(1);
  });
});

/*
 * Checks the conversion of rule objects to CSS text, then how the resulting classes land in the
 * page's style element. That element and the count of declared classes are module state shared by
 * these tests, so rules are checked by relative position or by growth in number, not by absolute
 * index. Colours are also read through `getComputedStyle`, which shows which rule wins.
 */
import { describe, expect, it } from 'vitest';
import { cssRules, lazyClasses, staticClass } from './static_sheet';

describe('static rules to CSS', () => {
  // A row is a test name, the rules and the expected CSS. Zero stays bare even for a pixel
  // property, as in `padding:0`.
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
    // `& h4, & h5` becomes `.c h4, .c h5`; `img`, having no `&`, becomes the descendant selector
    // `.c img`. The empty `&:hover` yields no rule.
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

  it('gives every class its own name and puts its rules in the page once, in order', () => {
    // Both are called `row`; the ordinal taken at declaration keeps the class names apart.
    const a = staticClass('row', { color: 'red', '&:hover': { color: 'green' } });
    const b = staticClass('row', { color: 'blue' });
    expect(a).not.toBe(b);
    const sheets = document.querySelectorAll<HTMLStyleElement>('style[data-static]');
    // A single element also shows that no rule was refused, since a refused one would go into a
    // second element.
    expect(sheets).toHaveLength(1);
    // Later classes keep the earlier ones' rules (a text change of the element would drop them).
    const rules = [...sheets[0]!.sheet!.cssRules].map((r) => r.cssText.replace(/\s/g, ''));
    const at = rules.indexOf(`.${a}{color:red;}`);
    expect(at).toBeGreaterThanOrEqual(0);
    // The slice starts at `a`, skipping rules placed earlier, and runs to the end because `b` was
    // declared last.
    expect(rules.slice(at)).toEqual([`.${a}{color:red;}`, `.${a}:hover{color:green;}`, `.${b}{color:blue;}`]);
    const el = document.createElement('div');
    el.className = b;
    document.body.appendChild(el);
    expect(getComputedStyle(el).color).toMatch(/^(blue|rgb\(0, 0, 255\))$/);
    el.remove();
  });

  describe('classes made when first read', () => {
    // Reads the live sheet afresh on each call. The style element must already exist: declaring
    // lazy classes doesn't create it, while the `staticClass` calls above do.
    const sheetRules = () =>
      [...document.querySelector<HTMLStyleElement>('style[data-static]')!.sheet!.cssRules].map((r) =>
        r.cssText.replace(/\s/g, ''),
      );

    it('go into the page on the first read only, each once', () => {
      const css = lazyClasses({
        open: ['bar-open', { color: 'red' }],
        shut: ['bar-shut', { color: 'blue' }],
      });
      const before = sheetRules().length;
      const open = css.open;
      expect(sheetRules()).toHaveLength(before + 1);
      // A second read returns the same name and, as the rules are already in, adds nothing.
      expect(css.open).toBe(open);
      expect(sheetRules()).toHaveLength(before + 1);
      expect(sheetRules().some((r) => r.includes('bar-shut'))).toBe(false);
    });

    it('keep their place by declaration, whatever order they are read in', () => {
      const early = lazyClasses({ base: ['base', { color: 'red' }] });
      const later = staticClass('override', { color: 'blue' });
      // `base` was declared first, so its smaller ordinal puts its rule ahead of `override`
      // although it is inserted later.
      const base = early.base;
      const rules = sheetRules();
      expect(rules.indexOf(`.${base}{color:red;}`)).toBeLessThan(rules.indexOf(`.${later}{color:blue;}`));
      const el = document.createElement('div');
      // Order within the class attribute has no effect on the cascade. The two selectors are
      // equally specific, so the later rule in the sheet wins: blue.
      el.className = `${later} ${base}`;
      document.body.appendChild(el);
      expect(getComputedStyle(el).color).toMatch(/^(blue|rgb\(0, 0, 255\))$/);
      el.remove();
    });
  });
});

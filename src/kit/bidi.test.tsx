/*
 * Checks that outside text is isolated from the app's own text in templates and that direction
 * controls in file names become visible. The templates are rendered and read back from the DOM,
 * while `safeFileName` is called directly.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bdi, IsolatedTrf, safeFileName } from './bidi';

describe('bidi isolation', () => {
  it('puts each value of a template in its own auto-direction isolate', () => {
    const { container } = render(
      <IsolatedTrf template="Запомнить как правило ({0})?" values={['abc\u202Egpj']} />,
    );
    expect(container.textContent).toBe('Запомнить как правило (abc\u202Egpj)?');
    const iso = container.querySelector('bdi')!;
    expect(iso.getAttribute('dir')).toBe('auto');
    // Isolation does not alter the value: the override character is still there, but its effect
    // ends with the `bdi` element.
    expect(iso.textContent).toBe('abc\u202Egpj');
    // The app's own punctuation stays outside the isolate.
    expect(container.textContent!.endsWith(')?')).toBe(true);
  });

  it('leaves a placeholder without a value as it is', () => {
    const { container } = render(<IsolatedTrf template="{0} и {1}" values={[1]} />);
    expect(container.textContent).toBe('1 и {1}');
  });

  it('Bdi wraps its children', () => {
    const { container } = render(<Bdi>имя</Bdi>);
    expect(container.innerHTML).toBe('<bdi dir="auto">имя</bdi>');
  });

  it.each([
    ['abc\u202Egpj.exe', 'abc\uFFFDgpj.exe'],
    ['\u2066a\u2069.txt', '\uFFFDa\uFFFD.txt'],
    ['отчёт.pdf', 'отчёт.pdf'],
  ])('a file name %j shows as %j', (name, shown) => {
    expect(safeFileName(name)).toBe(shown);
  });
});

/*
 * Holds the static baseline rules equal to what the installed CssBaseline really inserts, so a
 * difference between the two fails here. Both lists go through the same parser and clean-up before
 * they are compared, in order.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { baselineRules } from './baseline';
import { buildPremiumDarkTheme } from './theme';

// The rules as the parser reads them back, one per entry, with blanks after commas dropped and
// without the prefixed twins Emotion adds beside a property.
function parsed(css: readonly string[]): string[] {
  const el = document.createElement('style');
  document.head.appendChild(el);
  // Appended at the end, because `insertRule` without an index inserts at the front and would
  // reverse the order.
  for (const rule of css) el.sheet!.insertRule(rule, el.sheet!.cssRules.length);
  const out = [...el.sheet!.cssRules].map((r) => {
    const text = r.cssText.replace(/\s+/g, ' ').replace(/, /g, ',');
    // A prefixed property goes only if its plain twin is in the same rule; one without a twin,
    // such as `-webkit-font-smoothing`, stays and is compared.
    return text.replace(/-webkit-([\w-]+): [^;]+; /g, (d, name: string) =>
      text.includes(` ${name}:`) ? '' : d,
    );
  });
  el.remove();
  return out;
}

describe('the page baseline', () => {
  it("is what MUI's CssBaseline puts in for the app's theme", () => {
    const theme = buildPremiumDarkTheme();
    // Styles already in the head are set aside, so that only those added by this render are
    // compared.
    const before = new Set(document.head.querySelectorAll('style'));
    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const emotion = [...document.head.querySelectorAll('style')]
      .filter((s) => !before.has(s))
      .flatMap((s) => [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText));
    expect(emotion.length).toBeGreaterThan(3);
    expect(parsed(baselineRules(theme))).toEqual(parsed(emotion));
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plannedSection, type SectionRow } from '../kit/sections';
import {
  dockIndex,
  dockTabs,
  liveTaskId,
  moreTiles,
  railRows,
  sectionRequest,
  shellLayout,
  startedTaskParts,
} from './sections';

// The widths come in pairs around each threshold (899/900, 1099/1100, 1179/1180), which pins the
// comparisons as inclusive. The order matters as well: from 1100 to 1179 the summary column is
// there while the rail is still compact.
describe('shell layout by width', () => {
  it.each([
    [412, { wide: false, railExtended: false, summaryColumn: false }],
    [899, { wide: false, railExtended: false, summaryColumn: false }],
    [900, { wide: true, railExtended: false, summaryColumn: false }],
    [1099, { wide: true, railExtended: false, summaryColumn: false }],
    [1100, { wide: true, railExtended: false, summaryColumn: true }],
    [1179, { wide: true, railExtended: false, summaryColumn: true }],
    [1180, { wide: true, railExtended: true, summaryColumn: true }],
  ])('%i px', (width, want) => {
    expect(shellLayout(width)).toEqual(want);
  });
});

// A small table: a home with its tab, one more tab, a built section and a planned one behind
// "Ещё", listed out of order.
const page = () => null;
/**
 * Fits the row's type; these tests compare keys and labels and draw no icon.
 */
const icon = () => null;
/**
 * Array order differs from rail, dock and tile order, so a reader that forgot to sort would fail.
 * Spreading `plannedSection` and then overriding turns a planned row into a built one.
 */
const fixture: SectionRow[] = [
  plannedSection({ key: 'leads', label: 'Заказы', icon, rail: 3, phone: tileAt(1) }),
  {
    ...plannedSection({ key: 'settings', label: 'Настройки', icon, rail: 4, phone: tileAt(2) }),
    screen: page,
    built: true,
  },
  plannedSection({ key: 'team', label: 'Команда', icon, rail: 2, phone: { dock: 1, label: 'Команда' } }),
  {
    ...plannedSection({ key: 'timbus', label: 'Тимбус', icon, rail: 1, phone: { dock: 0, label: 'Тимбус' } }),
    built: true,
    linkable: false,
  },
];
/**
 * A function declaration, so it is hoisted and the fixture above can call it while the module
 * loads. The title carries the tile number: `tileAt(1)` gives "T1".
 */
function tileAt(tile: number) {
  return { tile, title: 'T' + tile, subtitle: '', titleBar: false };
}

describe('reading the section table', () => {
  it('the rail follows rail order, built or not', () => {
    expect(railRows(fixture).map((r) => r.key)).toEqual(['timbus', 'team', 'leads', 'settings']);
  });

  // "content" is not in the fixture at all: `findIndex` gives -1, and with three tabs the fallback
  // is index 2, the same as for "leads", which has a row but no tab.
  it('the dock: own tabs in tab order, then "Ещё", which selects settings and lights for every section behind it', () => {
    const tabs = dockTabs(fixture);
    expect(tabs.map((t) => [t.section, t.label])).toEqual([
      ['timbus', 'Тимбус'],
      ['team', 'Команда'],
      ['settings', 'Ещё'],
    ]);
    expect(['timbus', 'team', 'settings', 'leads', 'content'].map((s) => dockIndex(tabs, s))).toEqual([
      0, 1, 2, 2, 2,
    ]);
  });

  // "leads" has a place behind "Ещё" from the start, but is neither built nor has a page.
  it('"Ещё" tiles: only built sections with a page, in tile order; a row flipped to built joins', () => {
    expect(moreTiles(fixture).map((t) => t.row.key)).toEqual(['settings']);
    // Copies the changed row, so the shared fixture stays as it was for the other tests.
    const leadsBuilt = fixture.map((r) => (r.key === 'leads' ? { ...r, built: true, screen: page } : r));
    expect(moreTiles(leadsBuilt).map((t) => [t.row.key, t.title])).toEqual([
      ['leads', 'T1'],
      ['settings', 'T2'],
    ]);
  });
});

describe('event payloads', () => {
  // "team_chat" is answered before the table is read and needs no row. "timbus" has a row but is
  // not linkable, while "billing", "report" and null match no row; all four end as null.
  it.each([
    ['team_chat', { kind: 'team_chat' }],
    // A planned section still has its place in the shell (an empty page until it lands).
    ['leads', { kind: 'go', section: 'leads' }],
    ['settings', { kind: 'go', section: 'settings' }],
    ['timbus', null],
    ['billing', null],
    ['report', null],
    [null, null],
  ])('section request %s', (key, want) => {
    expect(sectionRequest(fixture, key)).toEqual(want);
  });

  // A fraction is cut, not rounded, so 7.9 gives 7. A numeric string is refused, not parsed, and a
  // null payload is handled like one without an id.
  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.9 }, 7],
    [{ id: '7' }, null],
    [{ id: null }, null],
    [{}, null],
    [null, null],
  ])('live task id of %j', (task, want) => {
    expect(liveTaskId(task)).toBe(want);
  });

  // The name is trimmed before it is split; otherwise the padded one would yield an empty first
  // part. A numeric task comes out as text, and missing fields give empty strings, never
  // undefined.
  it.each([
    [{ name: 'Альвия Стужева', task: 'Договор' }, ['Альвия', 'Договор']],
    [{ name: '  Данияр ', task: 5 }, ['Данияр', '5']],
    [{}, ['', '']],
  ])('snack bar parts of %j', (task, want) => {
    expect(startedTaskParts(task)).toEqual(want);
  });
});

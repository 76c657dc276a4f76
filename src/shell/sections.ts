// The shell's reading of the section table (rail, dock, "Ещё" tiles, section requests), the
// layout by width, and the pure parts of the shell's event reactions.
import type { ReactNode } from 'react';
import { text, type JsonMap } from '../core/json';
import type { SectionRow } from '../kit/sections';
import { moreIcon } from './nav_icon';

/** A section key, as the section table names it. */
export type Section = string;

/** The section that the dock's "Ещё" tab selects: on the phone its body is the "Ещё" page. */
export const MORE_TAB_SECTION = 'settings';

/** One tab of the phone dock; `label` is a Russian source text, translated when shown. */
export interface DockTab {
  section: Section;
  label: string;
  icon: (size: number) => ReactNode;
}

/** The rail's rows, in rail order. */
export function railRows(rows: readonly SectionRow[]): SectionRow[] {
  return [...rows].sort((a, b) => a.rail - b.rail);
}

/** The dock: the sections with a tab of their own, in tab order, then the "Ещё" tab. */
export function dockTabs(rows: readonly SectionRow[]): DockTab[] {
  const own = rows
    .flatMap((r) => ('dock' in r.phone ? [{ row: r, at: r.phone.dock, label: r.phone.label }] : []))
    .sort((a, b) => a.at - b.at)
    .map(({ row, label }) => ({ section: row.key, label, icon: row.icon }));
  return [...own, { section: MORE_TAB_SECTION, label: 'Ещё', icon: moreIcon }];
}

/** The highlighted dock tab: the "Ещё" tab stands for every section behind the "Ещё" page. */
export function dockIndex(tabs: readonly DockTab[], section: Section): number {
  const i = tabs.findIndex((t) => t.section === section);
  return i >= 0 ? i : tabs.length - 1;
}

/** A tile of the "Ещё" page. */
export interface MoreTile {
  row: SectionRow;
  title: string;
  subtitle: string;
  titleBar: boolean;
}

/** The "Ещё" page's tiles: the built sections behind "Ещё" that have a page, in tile order. */
export function moreTiles(rows: readonly SectionRow[]): MoreTile[] {
  return rows
    .flatMap((row) =>
      'tile' in row.phone && row.built && row.screen !== null ? [{ row, place: row.phone }] : [],
    )
    .sort((a, b) => a.place.tile - b.place.tile)
    .map(({ row, place }) => ({
      row,
      title: place.title,
      subtitle: place.subtitle,
      titleBar: place.titleBar,
    }));
}

export const WIDE_FROM = 900;
export const SUMMARY_FROM = 1100;
export const EXTENDED_RAIL_FROM = 1180;
export const RAIL_EXTENDED_WIDTH = 210;
export const RAIL_COMPACT_WIDTH = 76;
export const SUMMARY_WIDTH = 330;

export interface ShellLayout {
  wide: boolean;
  railExtended: boolean;
  summaryColumn: boolean;
}

export function shellLayout(width: number): ShellLayout {
  const wide = width >= WIDE_FROM;
  return {
    wide,
    railExtended: wide && width >= EXTENDED_RAIL_FROM,
    summaryColumn: wide && width >= SUMMARY_FROM,
  };
}

/** What a requested section key does to the shell; null: it is ignored. */
export type SectionRequest = { kind: 'team_chat' } | { kind: 'go'; section: Section } | null;

export function sectionRequest(rows: readonly SectionRow[], key: string | null | undefined): SectionRequest {
  if (key === 'team_chat') return { kind: 'team_chat' };
  const row = rows.find((r) => r.key === key);
  return row?.linkable ? { kind: 'go', section: row.key } : null;
}

/** The id of a live-task event payload, as an integer; null when it has no numeric "id". */
export function liveTaskId(task: JsonMap | null | undefined): number | null {
  const id = task?.['id'];
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null;
}

/** The two values of the started-task snack bar: the worker's first name and the task. */
export function startedTaskParts(task: JsonMap): [string, string] {
  const name = text(task, 'name').trim().split(/\s+/)[0] ?? '';
  return [name, text(task, 'task')];
}

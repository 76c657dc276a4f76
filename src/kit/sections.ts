// The app's sections as one table: the root provides it at start, the shell draws its rail, dock
// and "Ещё" page from it and follows section requests by it, and screens ask it before they
// offer a link to a section. The table itself lives with the app, which may import every
// subsystem; this module only holds its shape and the lookup, so any layer above the kit can
// read it without importing the shell.
import type { ComponentType, ReactNode } from 'react';

/** Where a section sits on the phone. */
export type PhonePlace =
  /** A tab of its own in the dock, at `dock` (0-based), with its dock label (Russian source text). */
  | { dock: number; label: string }
  /** Behind the dock's "Ещё" tab: a tile of the "Ещё" page, at `tile` (ascending). */
  | { tile: number; title: string; subtitle: string; titleBar: boolean };

export interface SectionRow {
  /** The key of section requests and of a reply's "open_section". */
  key: string;
  /** Russian source text: the rail label and the title of a link to the section. */
  label: string;
  icon: (size: number) => ReactNode;
  /** Place in the side rail, ascending. */
  rail: number;
  phone: PhonePlace;
  /** The section's page (loaded lazily); null where the shell lays the section out itself. */
  screen: ComponentType | null;
  /** Whether the subsystem behind it has landed: links to a section not built stay out. */
  built: boolean;
  /** Whether replies and section requests may lead here (not the home they are read in). */
  linkable: boolean;
}

let rows: readonly SectionRow[] = [];

/** Sets the table; the app does it once before the first render (tests may swap it). */
export function provideSections(table: readonly SectionRow[]): void {
  rows = table;
}

export function sectionRows(): readonly SectionRow[] {
  return rows;
}

export function sectionRow(key: string | null | undefined): SectionRow | null {
  return rows.find((r) => r.key === key) ?? null;
}

/** The section a reply or a screen may link to: one that is built and not the home. */
export function linkTarget(key: string | null | undefined): SectionRow | null {
  const row = sectionRow(key);
  return row && row.built && row.linkable ? row : null;
}

/** The row of a section whose subsystem has not landed yet: in the rail and dock, with no page. */
export function plannedSection(row: Omit<SectionRow, 'screen' | 'built' | 'linkable'>): SectionRow {
  return { ...row, screen: null, built: false, linkable: true };
}

// The case table of the reliability suite: each case runs on the test's page, its failure is
// recorded instead of ending the test, and each family prints its figures. The last family of
// the run to finish prints the whole table's figures. Below it, the set-ups the family specs
// share: one project, the screen opened before each test, a family's table in one call.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { INFLATED_LENGTH } from '../fake_backend/control';
import type { FakeBackend } from '../fake_backend/server';
import { test } from './fixtures';
import {
  FAULT_KINDS,
  injectFault,
  kindsFor,
  mangledNote,
  runPastTimeOut,
  type Endpoint,
  type FaultKind,
} from './reliability_faults';
import { expectSeen } from './seen';

export interface CaseRow {
  family: string;
  kind: string;
  outcome: 'passed' | 'failed' | 'n/a';
  note?: string;
}

// Network failures the browser reports on its own; the app handles them.
const NETWORK_NOISE = [/^Failed to load resource/, /net::ERR_/];

/** One family's case, run by `CaseTable.faults` once for each fault kind, in this order. */
export interface FaultCases {
  /** The kinds to run, when not those that apply to the endpoint's shape. */
  kinds?: readonly FaultKind[];
  /** Set-up before the fault is put on. */
  before?: (kind: FaultKind) => Promise<void>;
  /** What the user does under the fault. */
  act?: (kind: FaultKind) => Promise<void>;
  /**
   * Waits until the backend has seen the call before the clock moves (a refused one never
   * reaches it). Unset: only for a hang with an act, whose time-out timer must be running
   * before the clock passes it (on a busy machine the act's request can start late); false for
   * a call that only the moving clock starts.
   */
  awaitCall?: boolean;
  /** Ms the clock runs after the act when the fault is no hang. */
  otherwise?: number;
  /** Ms the clock runs past the endpoint's time-out when the fault is a hang. */
  grace?: number;
  /** What the screen shows, still under the fault. */
  check: (kind: FaultKind) => Promise<void>;
  /** Runs after the undo even when the case failed, so that the next case starts clean. */
  cleanup?: (kind: FaultKind) => Promise<void>;
  /** The way back once the fault is off; a failed case skips it. */
  after?: (kind: FaultKind) => Promise<void>;
  /** Kinds the family cannot meet, with why: they stand in the table as not applicable. */
  notApplicable?: Partial<Record<FaultKind, string>>;
}

export class CaseTable {
  readonly rows: CaseRow[] = [];
  private readonly errors: string[] = [];

  constructor(
    private readonly page: Page,
    readonly family: string,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error' && !NETWORK_NOISE.some((r) => r.test(m.text()))) this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push('uncaught: ' + e.message));
  }

  /** Runs one case; a failed check or an error in the console marks it failed. */
  async run(kind: string, body: () => Promise<void>): Promise<void> {
    const before = this.errors.length;
    try {
      await body();
      const fresh = this.errors.slice(before);
      if (fresh.length) throw new Error('console: ' + fresh.join(' | '));
      this.rows.push({ family: this.family, kind, outcome: 'passed' });
    } catch (e) {
      // eslint-disable-next-line no-control-regex
      const plain = (e instanceof Error ? e.message : String(e)).replace(/\u001b\[[0-9;]*m/g, '');
      const note = plain
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l && !l.startsWith('Call log') && !l.startsWith('-'))
        .slice(0, 4)
        .join(' / ');
      this.rows.push({ family: this.family, kind, outcome: 'failed', note: note.slice(0, 400) });
    }
  }

  /** Runs `c` once for each fault kind of `ep` (or `c.kinds`), the fault on from the act to the check. */
  async faults(backend: FakeBackend, ep: Endpoint, c: FaultCases): Promise<void> {
    const calls = () => backend.control.requestsTo(ep.path, ep.method).length;
    const kinds =
      c.kinds ?? FAULT_KINDS.filter((k) => kindsFor(ep).includes(k) || mangledNote(ep, k) !== null);
    for (const kind of kinds) {
      const why = c.notApplicable?.[kind] ?? mangledNote(ep, kind) ?? undefined;
      if (why !== undefined) {
        this.notApplicable(kind, why);
        continue;
      }
      await this.run(kind, async () => {
        await c.before?.(kind);
        const undo = await injectFault(this.page, backend, ep, kind);
        try {
          const awaits = c.awaitCall ?? (kind === 'hang past the time-out' && c.act !== undefined);
          const before = awaits ? calls() : 0;
          await c.act?.(kind);
          if (awaits && kind !== 'refused connection') await expect.poll(calls).toBeGreaterThan(before);
          await runPastTimeOut(this.page, kind, ep, c.otherwise, c.grace);
          await c.check(kind);
        } finally {
          await undo();
          await c.cleanup?.(kind);
        }
        await c.after?.(kind);
      });
    }
  }

  /** A case the app cannot meet yet (its screen or road is not part of it). */
  notApplicable(kind: string, note: string): void {
    this.rows.push({ family: this.family, kind, outcome: 'n/a', note });
  }

  /** Prints this family's figures (and the table's when all are in) and fails on a failed case. */
  finish(info: TestInfo, families: number): void {
    const dir = join(info.project.outputDir, 'reliability-' + info.project.name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, this.family.replace(/\W+/g, '_') + '.json'), JSON.stringify(this.rows));
    const count = (rows: CaseRow[], o: CaseRow['outcome']) => rows.filter((r) => r.outcome === o).length;
    const line = (rows: CaseRow[]) =>
      `${rows.length - count(rows, 'n/a')} cases, ${count(rows, 'passed')} passed` +
      (count(rows, 'failed') ? `, ${count(rows, 'failed')} failed` : '') +
      (count(rows, 'n/a') ? ` (${count(rows, 'n/a')} not applicable)` : '');
    console.log(`[reliability] ${this.family}: ${line(this.rows)}`);
    info.annotations.push({ type: 'reliability', description: `${this.family}: ${line(this.rows)}` });
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    if (files.length === families) {
      const all = files.flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as CaseRow[]);
      console.log(`[reliability] table (${info.project.name}): ${line(all)}`);
    }
    const failed = this.rows.filter((r) => r.outcome === 'failed').map((r) => `${r.kind}: ${r.note}`);
    expect(failed, `failed cases of ${this.family}`).toEqual([]);
  }
}

/** The page shows a screen with content (no blank page after a crash). */
export async function expectNotBlank(page: Page): Promise<void> {
  await expect
    .poll(async () => (await page.locator('#root').innerText()).trim().length, { message: 'blank screen' })
    .toBeGreaterThan(10);
}

/** The snack bars of the last case go: the clock runs `ms` on and none is left. */
export async function snacksGone(page: Page, ms = 8_000): Promise<void> {
  await page.clock.runFor(ms);
  await expect(page.locator('[data-snack]')).toHaveCount(0);
}

/** No message for a background refresh: no snack bar and no error text on screen. */
export async function expectSilent(page: Page): Promise<void> {
  await expect(page.locator('[data-snack]'), 'a snack bar for a background refresh').toHaveCount(0);
  await expect(
    page.getByText(/Ошибка \d{3}|Нет связи|⚠️/).filter({ visible: true }),
    'an error message for a background refresh',
  ).toHaveCount(0);
}

/** What a screen shows after a load: its failure, its empty state, and a sign of its data. */
export interface LoadView {
  /** The failure's message (the screen's words, with its way to try again). */
  failure: Locator;
  /** The screen's empty state: never shown for a failure, nor for an answer with data (none where the kept data stands for it). */
  empty?: Locator;
  /** Something only the data brings (a tile, a card). */
  data: Locator;
  /** The data was shown before the fault: it stays through a failed reload. */
  kept?: boolean;
}

/**
 * A load under a fault: a readable answer (1 MB strings) shows its data; every other fault is a
 * failure the user sees, with the last good data kept where there was some. Either way the empty
 * state is absent and the page is not blank.
 */
export async function expectLoadOutcome(page: Page, kind: FaultKind, v: LoadView): Promise<void> {
  if (kind === '1 MB strings') await expect(v.data.first(), 'the data of a readable answer').toBeVisible();
  else {
    await expectSeen(v.failure.first());
    if (v.kept) await expect(v.data.first(), 'the last good data').toBeVisible();
  }
  if (v.empty && kind !== '1 MB strings')
    await expect(v.empty.filter({ visible: true }), 'the empty state for a failed load').toHaveCount(0);
  await expectNotBlank(page);
}

/** A family spec runs once, in the one project named, with room for its cases and 10 s for an action. */
export function runsOnceIn(
  project: 'phone' | 'wide',
  timeout: number,
  use: Parameters<typeof test.use>[0] = {},
): void {
  if (project === 'phone')
    test.skip(({ isMobile, hasTouch }) => !(hasTouch && !isMobile), 'runs once, in the phone project');
  else test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');
  test.describe.configure({ timeout });
  test.use({ actionTimeout: 10_000, ...use });
}

/**
 * Before each test of the file: `prepare` on the backend, the page's clock installed, the app
 * open, then `open`.
 */
export function opensFirst(
  open: (page: Page) => Promise<unknown> = async () => {},
  prepare: (backend: FakeBackend) => void = () => {},
): void {
  test.beforeEach(async ({ page, openApp, backend }) => {
    prepare(backend);
    await page.clock.install();
    await openApp();
    await open(page);
  });
}

/** What a family's test brings to its table. */
export interface FamilyRun {
  page: Page;
  backend: FakeBackend;
  info: TestInfo;
  /** How many families the test file has: the last to finish prints the whole table. */
  families: number;
}

/** One family's table: `c` on `ep` for each fault kind, then its figures; a failed case fails the test. */
export async function runFamily(run: FamilyRun, ep: Endpoint, c: FaultCases): Promise<void> {
  await runFamilies(run, [[ep, c]]);
}

/**
 * Families of one test, run in turn on the same page (each endpoint's name names its table); the
 * figures print once all have run, the last family's first, so that a failed case of an early
 * family still lets the later ones run.
 */
export async function runFamilies(run: FamilyRun, families: [Endpoint, FaultCases][]): Promise<void> {
  const tables: CaseTable[] = [];
  for (const [ep, c] of families) {
    const table = new CaseTable(run.page, ep.name);
    await table.faults(run.backend, ep, c);
    tables.push(table);
  }
  for (const table of tables.reverse()) table.finish(run.info, run.families);
}

/** A family of one action: the call, what the screen shows after it, and the way back to a well screen. */
export interface ActionFamily {
  ep: Endpoint;
  /** Starts the call. */
  act: (page: Page) => Promise<void>;
  /** What the screen shows after the call failed (or was answered oddly). */
  check: (page: Page, kind: FaultKind, backend: FakeBackend) => Promise<void>;
  /** Back to a well screen after the case, even a failed one. */
  recover?: (page: Page) => Promise<void>;
}

/**
 * The cases of an action family: the backend has seen the call before the clock moves (a refused
 * one never reaches it), a hang runs 2 s past its time-out, and the page is never blank.
 */
export function actionCases(page: Page, backend: FakeBackend, f: ActionFamily): FaultCases {
  return {
    act: () => f.act(page),
    awaitCall: true,
    grace: 2_000,
    check: async (kind) => {
      await f.check(page, kind, backend);
      await expectNotBlank(page);
    },
    cleanup: async () => {
      await f.recover?.(page);
    },
  };
}

/** A screen whose load runs as two families: the first load, and a reload after a success. */
export interface ScreenLoad {
  /** The screen: its refresh button "Обновить", a failed load's alert and a failed reload's line are in it. */
  screen: Locator;
  /** The screen's empty state, looked for after a first load (after a success the kept data stands for it). */
  empty?: Locator;
  /** Something only the data brings (a tile, a card). */
  data: Locator;
  /** Leaves the screen, before the fault is put on. */
  leave: () => Promise<void>;
  /** Opens the screen again under the fault: its first load. */
  open: () => Promise<void>;
  /** What a failed first load says. */
  said: (kind: FaultKind) => string | RegExp;
  /** A sign of a well load, looked for once the refresh has brought the screen back. */
  well: Locator;
  /** A kind that takes the user off the screen (a 401 that ends the session). */
  away?: Away;
}

/** A fault kind that takes the user off the screen: what stands in its place, and the way back. */
export interface Away {
  kind: FaultKind;
  check: () => Promise<void>;
  back: () => Promise<void>;
}

/**
 * The first load says why and is never the empty state; a failed reload keeps the data under its
 * line; "Обновить" brings the screen back after either (after the way back, where a kind took the
 * user away). The reload's figures print first.
 */
export async function loadFamilies(run: FamilyRun, ep: Endpoint, l: ScreenLoad): Promise<void> {
  const refresh = () => l.screen.getByRole('button', { name: 'Обновить' }).click();
  const view = (kept: boolean): LoadView => ({
    failure: l.screen.getByRole('alert'),
    empty: kept ? undefined : l.empty,
    data: l.data,
    kept,
  });
  await runFamilies(run, [
    [
      ep,
      {
        before: l.leave,
        act: l.open,
        check: async (kind) => {
          if (kind === l.away?.kind) return l.away.check();
          if (kind !== '1 MB strings') await expectSeen(view(false).failure, { text: l.said(kind) });
          await expectLoadOutcome(run.page, kind, view(false));
        },
        after: async (kind) => {
          if (kind === l.away?.kind) await l.away.back();
          await refresh();
          await expect(l.well).toBeVisible();
        },
      },
    ],
    [
      { ...ep, name: ep.name + ' (reload)' },
      {
        act: refresh,
        awaitCall: true,
        check: (kind) =>
          kind === l.away?.kind ? l.away.check() : expectLoadOutcome(run.page, kind, view(true)),
        after: async (kind) => {
          if (kind === l.away?.kind) await l.away.back();
          await refresh();
          await expect(l.screen.getByTestId('reload-failure')).toHaveCount(0);
          await expect(l.well).toBeVisible();
        },
      },
    ],
  ]);
}

/**
 * A stored text too long to edit here: its field reads only and holds the start of the text,
 * and the line under it (inside `scope`) says so.
 */
export async function expectTooLongToEdit(field: Locator, scope: Locator): Promise<void> {
  await expect(field, 'a field of a text too long to edit').not.toBeEditable();
  expect((await field.inputValue()).length, 'the text shown cut').toBeLessThan(INFLATED_LENGTH);
  const note = scope.getByTestId('text-too-long').first();
  await note.scrollIntoViewIfNeeded();
  await expectSeen(note);
}

/** The JSON body of the `method` request to `path` that `act` sends, as the page sent it (the backend's log cuts long bodies). */
export async function sentJson(
  page: Page,
  method: string,
  path: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
  await act();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

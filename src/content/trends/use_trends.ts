// The trends tab's state on the content screen: the search form, the result shown, and the
// search, repeat and ideas-from-trends actions, which run busy through the screen's wrapper.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { failureMessage, UNREADABLE } from '../../core/failure';
import { isObj, type JsonMap } from '../../core/json';
import { contentTrendsLive } from '../shared_api';
import { boardBrief } from '../board';
import { briefNiche } from '../item_logic';
import type { StaleScan } from '../scan/scan_logic';
import type { ContentHost } from '../use_board';
import { contentRepeat, contentTrends, contentTrendsIdeas, contentTrendsLast, ideasTrends } from './api';
import { tabPagesModule } from './pages_module';
import { applyTrends, DEFAULT_FORM, type TrendForm } from './trends_logic';

export const SCAN_OPENS_AFTER_MS = 600;
/** How long after the ideas request the overlay still waits out the scan from before it. */
export const STALE_GRACE_MS = 3000;

export interface TrendsHost {
  form: TrendForm;
  setForm(change: Partial<TrendForm>): void;
  /** The result shown, whole as it came (the tab cuts its texts). */
  result: JsonMap | null;
  /** The last result's load: running, or failed with the screen's wording; null when settled. */
  last: { status: 'loading' } | { status: 'error'; message: string } | null;
  find(): Promise<void>;
  loadLast(): Promise<void>;
  /** Repeats a found video of `result`, sent as it came. */
  repeat(video: JsonMap): Promise<void>;
  ideas(): Promise<void>;
}

export interface TrendsLinks {
  /** Switches the content screen to a tab. */
  showTab(index: number): void;
  /** Opens the item editor on a new item. */
  edit(item: JsonMap): void;
  /** Opens the live trend-scan overlay. */
  openScan(onOpenBoard: () => void, stale: StaleScan): void;
}

/** Waits out one scan id while the ideas request runs and a few seconds after it. */
class StaleWait implements StaleScan {
  private endedAt: number | null = null;
  constructor(readonly id: unknown) {}
  end(): void {
    this.endedAt = Date.now();
  }
  waiting(): boolean {
    return this.endedAt === null || Date.now() - this.endedAt < STALE_GRACE_MS;
  }
}

export function useTrends(ctl: ContentHost, links: TrendsLinks): TrendsHost {
  const [form, setFormNow] = useState<TrendForm>(DEFAULT_FORM);
  const [result, setResult] = useState<JsonMap | null>(null);
  const [last, setLast] = useState<TrendsHost['last']>(null);
  // Read at an action's start, whatever render the handler came from.
  const latest = useRef({ form, ctl, links });
  useLayoutEffect(() => {
    latest.current = { form, ctl, links };
  });

  const setForm = useCallback((change: Partial<TrendForm>) => {
    setFormNow((f) => ({ ...f, ...change }));
  }, []);

  const apply = useCallback((r: JsonMap) => {
    const niche = briefNiche(boardBrief(latest.current.ctl.board));
    setResult(r);
    setLast(null);
    setFormNow((f) => applyTrends(f, r, niche));
  }, []);

  const find = useCallback(async () => {
    const { ctl: c, form: f } = latest.current;
    if (c.busy) return;
    await c.act(
      async () => {
        const r = await contentTrends(c.client, { ...f, topic: f.topic.trim() });
        if (c.stillOpen()) apply(r);
      },
      { busy: tr('Ищу, что сейчас залетает…'), reload: false },
    );
  }, [apply]);

  const loadLast = useCallback(async () => {
    const c = latest.current.ctl;
    setLast({ status: 'loading' });
    try {
      const r = await contentTrendsLast(c.client);
      if (!c.stillOpen()) return;
      setLast(null);
      if (isObj(r) && Object.keys(r).length > 0) apply(r);
    } catch (e) {
      // A failure is not "no search yet": the tab says why, and the result shown stays.
      if (c.stillOpen()) setLast({ status: 'error', message: failureMessage(e) });
    }
  }, [apply]);

  const repeat = useCallback(async (video: JsonMap) => {
    const c = latest.current.ctl;
    if (c.busy) return;
    const pages = tabPagesModule.current ?? (await tabPagesModule.load());
    const mode = await pages.showRepeatDialog(video);
    if (!mode || !c.stillOpen()) return;
    let item: JsonMap | null = null;
    await c.act(
      async () => {
        item = await contentRepeat(c.client, video, mode);
      },
      mode === 'ai'
        ? {
            busy: tr('Разбираю ролик и раскладываю на сцены для ИИ…'),
            ok: tr('Готово — этап «Съёмка», нажмите «Сгенерировать ролик ИИ»'),
          }
        : { busy: tr('Разбираю ролик и пишу сценарий под вас…'), ok: tr('Сценарий готов — этап «Сценарий»') },
    );
    if (item && c.stillOpen()) {
      latest.current.links.showTab(0);
      latest.current.links.edit(item);
    }
  }, []);

  const ideas = useCallback(async () => {
    const { ctl: c, form: f, links: l } = latest.current;
    if (c.busy) return;
    const started: { stale?: StaleWait; timer?: ReturnType<typeof setTimeout> } = {};
    // Busy from the tap: a second tap while the live scan is asked for starts nothing.
    await c.act(
      async () => {
        // The scan that was live before the request must not stand in for the new one.
        const before = await contentTrendsLive(c.client).catch(() => null);
        const stale = new StaleWait(before?.['id'] ?? null);
        started.stale = stale;
        started.timer = setTimeout(() => {
          if (c.stillOpen()) l.openScan(() => latest.current.links.showTab(0), stale);
        }, SCAN_OPENS_AFTER_MS);
        const a = await contentTrendsIdeas(c.client, f.topic.trim(), f.days, f.platforms);
        if (!c.stillOpen()) return;
        // The ideas are on the board either way; a search result the tab cannot show is not
        // shown, and the tab says so (its retry brings the last result).
        const r = ideasTrends(a);
        if (r !== null) {
          setResult({ ...r });
          setLast(null);
        } else setLast({ status: 'error', message: tr(UNREADABLE) });
      },
      {
        busy: tr('Ищу тренды и придумываю идеи под вас…'),
        ok: tr('Идеи по трендам — на доске, этап «Идея»'),
      },
    );
    started.stale?.end();
    if (!c.stillOpen()) clearTimeout(started.timer);
    else latest.current.links.showTab(0);
  }, []);

  return { form, setForm, result, last, find, loadLast, repeat, ideas };
}

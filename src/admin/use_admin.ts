// The administration page's state and its two ways of talking to the backend: the load of
// everything, and the one busy action. The page acts only for the owner: for anyone else it
// sends nothing and closes, also when the session changes while it is open, and a 403 from the
// backend closes it with the backend's words.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureForm, failureMessage } from '../kit/failure';
import { ApiException } from '../core/models';
import { useAppSelector, useAppStore } from '../core/state/app_state_context';
import { useCloseOverlay } from '../kit/dialog_host';
import { showSnack } from '../kit/snackbars';
import { useStillOpen } from '../kit/use_alive';
import { useBusyAction } from '../kit/use_busy_action';
import type { AdminCtx } from './admin_context';
import { applyLoad, loadAll, START_MODEL, type AdminModel } from './admin_model';

const forbidden = (e: unknown) => e instanceof ApiException && e.status === 403;

export interface AdminPage {
  owner: boolean;
  model: AdminModel;
  busy: boolean;
  ctx: AdminCtx;
}

export function useAdminPage(): AdminPage {
  const store = useAppStore();
  const owner = useAppSelector((s) => s.account.isOwner);
  const closeNow = useCloseOverlay();
  const open = useStillOpen();
  const [model, setModel] = useState<AdminModel>(START_MODEL);
  const action = useBusyAction((work: () => Promise<string | null>) => work(), {
    success: (t) => t,
    showError: 'snack',
    wording: (e) => {
      if (forbidden(e)) latest.current.close?.();
      return failureMessage(e);
    },
  });
  // The newest model, busy runner and closer, for handlers made once.
  const latest = useRef({ model, run: action.run, close: closeNow });
  useLayoutEffect(() => {
    latest.current = { model, run: action.run, close: closeNow };
  });
  const seq = useRef(0);

  const [ctx] = useState<AdminCtx>(() => {
    const shown = () => open() && store.isOwner;
    const reload = async () => {
      const mine = ++seq.current;
      try {
        const loaded = await loadAll(store.api, () => shown() && mine === seq.current);
        if (loaded && shown() && mine === seq.current) setModel((m) => applyLoad(m, loaded));
      } catch (e) {
        if (!shown() || mine !== seq.current) return;
        if (forbidden(e)) {
          showSnack(failureMessage(e));
          latest.current.close?.();
        } else setModel((m) => ({ ...m, error: failureForm(e) }));
      }
    };
    return {
      api: store.api,
      shown,
      reload,
      act: (work, ok) =>
        latest.current.run(async () => {
          await work();
          await reload();
          return ok ?? null;
        }),
      run: (work) => latest.current.run(work),
      snack: (text) => {
        if (shown()) showSnack(text);
      },
      setMail: (patch) => setModel((m) => ({ ...m, mailIn: { ...m.mailIn, ...patch } })),
      setShop: (patch) => setModel((m) => ({ ...m, shopIn: { ...m.shopIn, ...patch } })),
      setInvite: (inviteEmail) => setModel((m) => ({ ...m, inviteEmail })),
      setLegal: (key, value) =>
        setModel((m) => ({
          ...m,
          legalIn: m.legalIn.some(([k]) => k === key)
            ? m.legalIn.map(([k, v]) => [k, k === key ? value : v] as const)
            : [...m.legalIn, [key, value] as const],
        })),
      inputs: () => {
        const m = latest.current.model;
        return { mail: m.mailIn, shop: m.shopIn, invite: m.inviteEmail, legal: m.legalIn };
      },
    };
  });

  // For anyone but the owner: nothing is sent and the page goes, also when the session changes.
  useEffect(() => {
    if (owner) void ctx.reload();
    else latest.current.close?.();
  }, [owner, ctx]);

  return { owner, model, busy: action.busy, ctx };
}

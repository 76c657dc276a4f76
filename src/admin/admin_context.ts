// What the administration's panels act through: the client, the page's one busy action and its
// reload, and the setters of the typed inputs. One object per page, so panels stay memoised.
import { createContext, useContext } from 'react';
import type { ApiClient } from '../core/api_client';
import type { LegalInputs, MailInputs, ShopInputs } from './bodies';

export interface AdminCtx {
  api: ApiClient;
  /** Whether the page is still shown (and still the owner's). */
  shown: () => boolean;
  /** Runs `action` under busy, reloads, then shows `ok`; a failure shows in a snack bar. */
  act: (action: () => Promise<unknown>, ok?: string) => Promise<boolean>;
  /** Runs `work` under busy without the reload; its answer is the success text. */
  run: (work: () => Promise<string | null>) => Promise<boolean>;
  reload: () => Promise<void>;
  snack: (text: string) => void;
  setMail: (patch: Partial<MailInputs>) => void;
  setShop: (patch: Partial<ShopInputs>) => void;
  setInvite: (email: string) => void;
  setLegal: (key: string, value: string) => void;
  /** The current inputs, for saves started from handlers. */
  inputs: () => { mail: MailInputs; shop: ShopInputs; invite: string; legal: LegalInputs };
}

export const AdminContext = createContext<AdminCtx | null>(null);

export function useAdmin(): AdminCtx {
  const ctx = useContext(AdminContext);
  if (!ctx) throw new Error('useAdmin outside the administration page');
  return ctx;
}

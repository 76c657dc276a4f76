// The leads slice: the sales agent's leads, its settings, the accounts it writes from and the
// group discovery.
import type { Json } from '../../module';

/** How a discovery started by POST /api/leads/discover ends after its steps. */
export type DiscoveryOutcome = 'done' | 'error' | 'done_without_result';

export interface FakeDiscovery {
  /** Status GETs until it ends; each one examines one more chat. */
  total: number;
  done: number;
  outcome: DiscoveryOutcome;
  state: 'running' | 'done' | 'error';
}

export interface LeadsSlice {
  leads: Json[];
  /** The `search` object of GET /api/leads (`central` true: the service's central search). */
  leadSearch: Json;
  /** The own-search settings, as last stored. */
  leadsSettings: Json;
  /** Bodies received on POST /api/leads/config, oldest first. */
  leadsConfigBodies: Json[];
  /** GET /api/leads/account; null answers 500. */
  leadsAccountInfo: Json | null;
  /** The laptop's connection and whether the user's own Telegram was set up. */
  telegramBridge: string;
  telegramConfigured: boolean;
  /** GET /api/leads/chats. */
  leadChats: Json[];
  /** Sends accepted per lead id. */
  leadSends: Map<number, number>;
  sentToday: number;
  dailyLimit: number | null;
  /** Sends are recorded and then never answered (a send that went out but timed out). */
  leadSendHangs: boolean;
  /** Leads a scan finds; they join the list. */
  scanFinds: Json[];
  /** A central scan's "status" text. */
  centralScanStatus: string;
  /** Central discovery's answer. */
  centralDiscover: Json;
  /** The next own discovery's steps and end. */
  nextDiscovery: { total: number; outcome: DiscoveryOutcome };
  discovery: FakeDiscovery | null;
  /** Discovery POSTs received. */
  discoverStarts: number;
  /** POST /api/leads/{id}/opened, oldest first. */
  leadOpens: { id: number; answered: unknown }[];
  /** The outreach pool: `platforms`, `titles`, `offline` (the summary is counted per answer). */
  pool: Json;
  /** The `message` of adding a browser account; null answers without one. */
  poolAddMessage: string | null;
  /** Whether the user has signed in at the laptop's login windows (a check then answers "ok"). */
  poolLoginsDone: boolean;
}

export function leadsSlice(): LeadsSlice {
  return {
    leads: [],
    leadSearch: {},
    leadsSettings: {},
    leadsConfigBodies: [],
    leadsAccountInfo: { send_from: 'sales', authorized: false, me: {} },
    telegramBridge: 'online',
    telegramConfigured: false,
    leadChats: [],
    leadSends: new Map(),
    sentToday: 0,
    dailyLimit: 15,
    leadSendHangs: false,
    scanFinds: [],
    centralScanStatus: '',
    centralDiscover: { state: 'new', groups: 0 },
    nextDiscovery: { total: 3, outcome: 'done' },
    discovery: null,
    discoverStarts: 0,
    leadOpens: [],
    pool: { platforms: {} },
    poolAddMessage: null,
    poolLoginsDone: false,
  };
}

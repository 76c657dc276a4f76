// The team's slice: what custom agents do, each department's knowledge base (documents, linked
// folders, links), the shared memory rules, the briefing settings and the agents' tools.
import type { Json } from '../../module';

export interface FakeDoc {
  name: string;
  bytes: number;
  /** The linked folder it comes from. */
  folder?: string;
}

export interface FakeFolder {
  path: string;
  exists: boolean;
}

export interface FakeMemoryRule {
  id: number;
  text: string;
  scope: string;
  scope_title: string;
  active: boolean;
}

export interface FakeTool {
  id: string;
  title: string;
  description: string;
  implemented: boolean;
  needs_setup: string;
  enabled: boolean;
  granted_agents: string[];
}

export interface TeamSlice {
  /** Custom agent key → its instruction (the rest of the record lives with the agents). */
  customSpecialty: Map<string, string>;
  /** Agent key → its documents, in upload order. */
  knowledgeDocs: Map<string, FakeDoc[]>;
  knowledgeFolders: Map<string, FakeFolder[]>;
  knowledgeLinks: Map<string, Json[]>;
  /** Folder paths the backend's computer does not have. */
  missingFolders: Set<string>;
  teamMemoryRules: FakeMemoryRule[];
  nextMemoryRuleId: number;
  teamMemoryScopes: { key: string; title: string }[];
  proactiveSettings: { briefing: boolean; time: string; hits: boolean };
  teamTools: FakeTool[];
}

export function teamSlice(): TeamSlice {
  return {
    customSpecialty: new Map(),
    knowledgeDocs: new Map(),
    knowledgeFolders: new Map(),
    knowledgeLinks: new Map(),
    missingFolders: new Set(),
    teamMemoryRules: [],
    nextMemoryRuleId: 1,
    teamMemoryScopes: [],
    proactiveSettings: { briefing: false, time: '09:00', hits: false },
    teamTools: [],
  };
}

// One meeting's record: the history, the transcript, the command-mode buffer and the notes. It
// outlives the screen for the rest of the session, so leaving the screen never drops a meeting;
// each account has its own.
import type { Seg } from './languages';

/** One translated utterance of the history. */
export interface Exchange {
  readonly fromCode: string;
  readonly fromText: string;
  readonly toCode: string;
  readonly toText: string;
  /** Speech locale of the target, to say the entry again. */
  readonly toTts: string;
}

export interface Meeting {
  /** Newest first. */
  log: Exchange[];
  transcript: string[];
  buffer: Seg[];
  notes: string[];
  startedAt: Date;
}

const meetings = new Map<string, Meeting>();

export function newMeeting(now: Date): Meeting {
  return { log: [], transcript: [], buffer: [], notes: [], startedAt: now };
}

/** The meeting of this account in this session, begun now when there is none yet. */
export function meetingFor(clientId: string, now: () => Date): Meeting {
  let m = meetings.get(clientId);
  if (!m) {
    m = newMeeting(now());
    meetings.set(clientId, m);
  }
  return m;
}

/** For tests: forget every meeting. */
export function forgetMeetings(): void {
  meetings.clear();
}

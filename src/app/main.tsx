// The process entry: language first, then the state, then the interface at once while the state
// initialises in the background (the shell shows until sign-in or setup turn out to be needed).
// What the first screen does not draw is fetched once it has painted, in idle time.
import './fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUiLang } from '../core/i18n';
import { AppState } from '../core/state/app_state';
import { provideSections } from '../kit/sections';
import { LazyVoiceEngine } from '../voice/lazy';
import { PellionApp } from './pellion_app';
import { sectionTable } from './section_table';
import { IDLE_WARM, warmWhenIdle } from './prefetch';
import { startLanguage } from './start_language';
import { setUpWindow } from './window_setup';

export async function main(args: readonly string[]): Promise<void> {
  await setUiLang(await startLanguage());
  provideSections(sectionTable);
  // The speech engine reaches the core only through its port.
  const state = new AppState(new LazyVoiceEngine());
  await setUpWindow({ minimized: args.includes('--minimized') });
  state.init().catch((e: unknown) => console.error('init failed:', e));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PellionApp state={state} />
    </StrictMode>,
  );
  warmWhenIdle(IDLE_WARM);
}

// A web page has no start arguments.
void main([]);

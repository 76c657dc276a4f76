/*
 * Mounts a page that asks the backend's `/health` after mounting and shows the outcome as one
 * status line.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app/config';
import { PrefKeys, preferences } from './platform/preferences';

// Placeholder root until the application core lands: shows which backend answers.
function Boot() {
  const [status, setStatus] = useState('…');
  useEffect(() => {
    void (async () => {
      // `||` rather than `??`, so an empty stored address also falls back to the configured one.
      const url = (await preferences().getString(PrefKeys.backendUrl)) || AppConfig.backendUrl;
      try {
        const r = await fetch(url + '/health');
        setStatus(r.ok ? 'backend ok' : 'backend ' + r.status);
      } catch {
        // An HTTP error such as 500 does not land here; `fetch` rejects only when no response
        // arrives.
        setStatus('backend unreachable');
      }
    })();
  }, []);
  return (
    <div style={{ color: '#E4F1EA', fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Pellion</h1>
      <p data-testid="backend-status">{status}</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Boot />
  </StrictMode>,
);

// The agents' shared memory: standing rules grouped by whom they are for, added, edited,
// switched off and on, and deleted. Each change is sent at once and followed by a full reload;
// a failed change says why in a snack bar and keeps the list as it was.
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { int, str, type JsonMap } from '../../core/json';
import { useAppStore } from '../../core/state/app_state_context';
import { showConfirm } from '../../kit/confirm';
import { failureMessage, failureReason } from '../../kit/failure';
import { palette } from '../../kit/palette';
import { useScreenSnack } from '../../kit/settings_card';
import { useStillOpen } from '../../kit/use_alive';
import { useLoad } from '../../kit/use_load';
import * as api from '../api';
import { showRuleDialog, type RuleDraft } from './memory_dialog';
import { groupRules } from './memory_logic';
import { RuleCard } from './memory_rule_card';
import { CenteredSpinner, ResourcePage } from './page';

/**
 * Rules and scopes are loaded and replaced as one value, so the dialog offers scopes from the same
 * load as the list on screen.
 */
interface MemoryData {
  rules: JsonMap[];
  scopes: JsonMap[];
}

export function MemoryScreen() {
  const state = useAppStore();
  // Taken once, on the first render: every request of this screen goes through the same client
  // even if the store's changes later.
  const [client] = useState(() => state.api);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  const load = useLoad(async (): Promise<MemoryData> => {
    // One after the other; if either request fails, the whole load fails and no half-filled data
    // is stored.
    const rules = await api.memoryRules(client);
    const scopes = await api.memoryScopes(client);
    return { rules, scopes };
  });
  const s = load.state;
  // Before the first success there is no data, and empty lists let the rest of the screen work
  // without null checks.
  const data = s.data ?? { rules: [], scopes: [] };

  /** Sends a change, then reloads; answers whether it went through. */
  const change = async (send: () => Promise<void>): Promise<boolean> => {
    try {
      await send();
    } catch (e) {
      // The false answer is what makes edit open its dialog again; toggling and deleting ignore
      // it.
      snack(failureMessage(e));
      return false;
    }
    // Skipped when the screen was closed during the request. The reload's outcome does not change
    // the answer: the change itself is saved, and answering false would reopen the dialog and
    // invite a second save.
    if (stillOpen()) await load.reload();
    return true;
  };

  // Null means a new rule. It decides the dialog title and whether the save adds or updates.
  const edit = async (rule: JsonMap | null) => {
    // A new rule and a rule with a blank scope both start at "all". An unlisted scope is kept as
    // it is.
    let draft: RuleDraft = {
      text: rule ? str(rule, 'text') : '',
      scope: (rule && str(rule, 'scope')) || 'all',
    };
    // A save that fails opens the dialog again with what was typed.
    for (;;) {
      // Waits until the dialog closes. The scopes are those of the render that started the edit,
      // also when the loop comes round again.
      const answer = await showRuleDialog(rule === null, draft, data.scopes);
      const text = answer?.text.trim() ?? '';
      // Cancelled, nothing but whitespace, or the screen is gone: each ends the edit without a
      // request.
      if (!answer || text === '' || !stillOpen()) return;
      // Keeps the answer untrimmed, so a reopened dialog shows exactly what was typed, while the
      // request carries the trimmed text.
      draft = answer;
      const ok = await change(() =>
        rule === null
          ? api.addMemoryRule(client, text, answer.scope)
          : api.updateMemoryRule(client, int(rule, 'id'), { text, scope: answer.scope }),
      );
      // Another round needs both a failed save and a screen that is still open; otherwise a dialog
      // would pop up over some other page.
      if (ok || !stillOpen()) return;
    }
  };

  // Unlike edit, there is no second try: after a refusal the user has to press the bin again.
  const remove = async (rule: JsonMap) => {
    const yes = await showConfirm({
      title: tr('Удалить правило?'),
      text: `«${str(rule, 'text')}»`,
      confirmLabel: tr('Удалить'),
      destructive: true,
    });
    // The screen may have closed while the question was open, so a yes alone is not enough.
    if (yes && stillOpen()) await change(() => api.deleteMemoryRule(client, int(rule, 'id')));
  };

  // The spinner replaces the list only while there is nothing to show. Later reloads leave the
  // list in place and merely disable the add button.
  const firstLoad = s.status === 'loading' && s.data === null;
  return (
    <ResourcePage testId="memory-screen" title={tr('Память команды')}>
      {firstLoad ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 1.5, pb: 12 }}>
            <Box sx={{ color: palette.muted, lineHeight: 1.45, fontSize: 14 }}>
              {tr(
                'Что команда помнит о ваших предпочтениях. Правила действуют во всех будущих задачах. Добавлять можно голосом или в чате: «Тимбус, запомни: …», убирать — «забудь правило про …». Материалы: «добавь это в базу знаний <отдела>».',
              )}
            </Box>
            {s.status === 'error' && (
              <Box role="alert" sx={{ mt: 1.5, color: 'error.main' }}>
                {trf('Не удалось загрузить: {0}', [failureReason(s.error)])}
              </Box>
            )}
            {data.rules.length === 0 && s.status !== 'error' && (
              <Box sx={{ mt: 4, textAlign: 'center', color: palette.muted }}>
                {tr('Пока ничего не запомнено.')}
              </Box>
            )}
            {groupRules(data.rules).map((g) => (
              <Box key={g.title} data-testid="rule-group" sx={{ mt: 2.25 }}>
                <Box sx={{ fontWeight: 700, fontSize: 14, mb: 0.75 }}>{g.title}</Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {g.rules.map((r, i) => (
                    <RuleCard
                      key={int(r, 'id', -1 - i)}
                      rule={r}
                      onOpen={() => void edit(r)}
                      onToggle={(v) =>
                        void change(() => api.updateMemoryRule(client, int(r, 'id'), { active: v }))
                      }
                      onDelete={() => void remove(r)}
                    />
                  ))}
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        disabled={s.status === 'loading'}
        onClick={() => void edit(null)}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
      >
        <Add sx={{ mr: 1 }} />
        {tr('Правило')}
      </Fab>
    </ResourcePage>
  );
}

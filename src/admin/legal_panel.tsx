// The seller's legal details, which the backend's public pages (offer, prices, contacts,
// privacy) show; the fields and their labels come from the backend.
import Button from '@mui/material/Button';
import { memo } from 'react';
import { tr } from '../core/i18n';
import { obj, text, type JsonMap } from '../core/json';
import { HudChip } from '../kit/hud';
import { shownText } from '../kit/long_text';
import { palette } from '../kit/palette';
import { openExternal } from '../platform/url_launcher';
import { adminLegalSet } from './api';
import { useAdmin } from './admin_context';
import { legalBody, type LegalInputs } from './bodies';
import { legalFilled } from './format';
import { AdminPanel, Field, Hint, Row } from './parts';

/** The backend's public pages: label and path under the base address. */
export const publicPages = (): readonly (readonly [string, string])[] => [
  [tr('Оферта'), '/offer'],
  [tr('Тарифы'), '/pricing'],
  [tr('Контакты'), '/contacts'],
  [tr('Политика ПДн'), '/privacy'],
];

/**
 * Two sources meet here by key: the fields map of legal decides which inputs exist, in what order
 * and under which label, while inputs holds the texts being edited. A pair in inputs whose key is
 * missing from fields is not drawn.
 */
export const LegalPanel = memo(function LegalPanel({
  legal,
  inputs,
  busy,
}: {
  legal: JsonMap;
  inputs: LegalInputs;
  busy: boolean;
}) {
  const ctx = useAdmin();
  const fields = obj(legal, 'fields');
  // The page buttons append their path to this directly, so each path in publicPages has to bring
  // its own leading slash.
  const base = ctx.api.baseUrl;
  // A field without a pair yet gives an empty string, not undefined. That keeps the input
  // controlled and lets Field take its stored-text branch, which needs a string value.
  const valueOf = (key: string) => inputs.find(([k]) => k === key)?.[1] ?? '';
  // The texts are taken from the context when the action runs, not from the inputs prop this
  // render closed over, whereas the field map comes from the legal prop of this render. Nothing is
  // checked for being filled in: empty details can be saved.
  const save = () =>
    ctx.act(
      () => adminLegalSet(ctx.api, legalBody(obj(legal, 'fields'), ctx.inputs().legal)),
      tr('Реквизиты сохранены'),
    );
  return (
    <AdminPanel
      testId="legal-panel"
      title={tr('РЕКВИЗИТЫ И ОФЕРТА')}
      chips={
        legalFilled(legal) ? (
          <HudChip color={palette.accent}>{tr('заполнено')}</HudChip>
        ) : (
          <HudChip color={palette.amber}>{tr('не заполнено')}</HudChip>
        )
      }
    >
      <Hint>
        {tr(
          'ЮKassa требует на сайте оферту, тарифы и реквизиты продавца. Страницы уже готовы — впишите данные продавца (всё необязательно), и они появятся там автоматически. Тексты — черновик: перед запуском покажите юристу.',
        )}
      </Hint>
      {Object.keys(fields).map((key) => (
        <Row key={key}>
          <Field
            label={shownText(tr(text(fields, key)))}
            value={valueOf(key)}
            onChange={(e) => ctx.setLegal(key, e.target.value)}
          />
        </Row>
      ))}
      <Row>
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          {tr('Сохранить')}
        </Button>
        {publicPages().map(([label, path]) => (
          <Button key={path} variant="outlined" onClick={() => void openExternal(base + path)}>
            {label}
          </Button>
        ))}
      </Row>
    </AdminPanel>
  );
});

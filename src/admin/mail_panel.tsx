// The mail through which sign-in letters go: an ordinary mailbox over SMTP, or Brevo's API key.
import Button from '@mui/material/Button';
import Check from '@mui/icons-material/Check';
import { memo } from 'react';
import { tr } from '../core/i18n';
import { bool, type JsonMap } from '../core/json';
import { HudChip } from '../kit/hud';
import { palette } from '../kit/palette';
import { adminMailSet, adminMailTest } from './api';
import { useAdmin } from './admin_context';
import { mailBody, type MailInputs } from './bodies';
import { AdminPanel, Field, Hint, Row } from './parts';

/**
 * A function, not a constant, so that the translation is looked up while rendering and not once at
 * import. It serves as the placeholder of an empty secret input whose value the backend already
 * holds.
 */
const STORED = () => tr('сохранён — вставьте новый, чтобы заменить');

export const MailPanel = memo(function MailPanel({
  mail,
  inputs,
  busy,
}: {
  /**
   * From this map the panel reads only flags: whether mail is configured and whether a password or
   * a key is stored. The texts in the inputs come from the inputs prop, so a stored secret is
   * announced by its placeholder and not filled in.
   */
  mail: JsonMap;
  inputs: MailInputs;
  busy: boolean;
}) {
  const ctx = useAdmin();
  const configured = bool(mail, 'configured');
  // Each input passes just its own key, except the port, which also raises portEdited to mark its
  // text as an unsaved edit.
  const set = (patch: Partial<MailInputs>) => ctx.setMail(patch);
  const save = () =>
    ctx.act(async () => {
      // The body is built from the inputs as they stand when the action runs. If this request is
      // rejected, the next line is not reached and the typed key and password stay in their
      // inputs.
      await adminMailSet(ctx.api, mailBody(ctx.inputs().mail));
      // Secrets leave the page's state as soon as they are stored, and the placeholder takes over.
      // Clearing portEdited belongs to the same step: the typed port is now the saved one and no
      // longer an edit to protect from a reload.
      ctx.setMail({ mailApiKey: '', smtpPassword: '', portEdited: false });
    }, tr('Сохранено'));
  // Only the address is sent, so edits in the inputs above play no part until they are saved. That
  // is why the button depends on configured, which comes from the backend, and not on what has
  // been typed. An empty address is passed on as it is; no check is made here.
  const test = () =>
    ctx.act(
      () => adminMailTest(ctx.api, ctx.inputs().mail.testTo.trim()),
      tr('Письмо отправлено — проверьте почту'),
    );
  return (
    <AdminPanel
      testId="mail-panel"
      title={tr('ПИСЬМА С КОДОМ ВХОДА')}
      chips={
        configured ? (
          <HudChip color={palette.accent}>{tr('настроено')}</HudChip>
        ) : (
          <HudChip color={palette.amber}>{tr('не настроено')}</HudChip>
        )
      }
    >
      <Hint>
        {tr(
          'Проще всего — обычный почтовый ящик. Gmail: включите двухэтапную проверку, создайте пароль приложения на странице myaccount.google.com/apppasswords и вставьте его сюда; сервер smtp.gmail.com, порт 587. Яндекс: сервер smtp.yandex.ru, порт 465, пароль приложения — на странице id.yandex.ru.',
        )}
      </Hint>
      <Row>
        <Field
          label={tr('SMTP-сервер')}
          hint="smtp.gmail.com"
          value={inputs.smtpHost}
          onChange={(e) => set({ smtpHost: e.target.value })}
        />
        <Field
          label={tr('Порт')}
          width={90}
          value={inputs.smtpPort}
          onChange={(e) => set({ smtpPort: e.target.value, portEdited: true })}
          numeric
        />
      </Row>
      <Row>
        <Field
          label={tr('Логин (почта)')}
          type="email"
          value={inputs.smtpUser}
          onChange={(e) => set({ smtpUser: e.target.value })}
        />
        <Field
          label={tr('Пароль приложения')}
          secret
          hint={bool(mail, 'smtp_has_password') ? STORED() : ''}
          value={inputs.smtpPassword}
          onChange={(e) => set({ smtpPassword: e.target.value })}
        />
      </Row>
      <Hint>{tr('Или сервис Brevo (необязательно, если указан ящик выше):')}</Hint>
      <Row>
        <Field
          label={tr('Ключ API Brevo (необязательно)')}
          secret
          hint={bool(mail, 'has_key') ? STORED() : 'xkeysib-…'}
          value={inputs.mailApiKey}
          onChange={(e) => set({ mailApiKey: e.target.value })}
        />
      </Row>
      <Row>
        <Field
          label={tr('Почта отправителя (обычно та же, что логин)')}
          type="email"
          value={inputs.senderEmail}
          onChange={(e) => set({ senderEmail: e.target.value })}
        />
        <Field
          label={tr('Имя отправителя')}
          width={180}
          value={inputs.senderName}
          onChange={(e) => set({ senderName: e.target.value })}
        />
      </Row>
      <Row>
        <Button variant="contained" startIcon={<Check />} disabled={busy} onClick={() => void save()}>
          {tr('Сохранить')}
        </Button>
        <Field
          label={tr('Проверить: отправить на…')}
          type="email"
          width={220}
          value={inputs.testTo}
          onChange={(e) => set({ testTo: e.target.value })}
        />
        <Button variant="outlined" disabled={busy || !configured} onClick={() => void test()}>
          {tr('Тестовое письмо')}
        </Button>
      </Row>
    </AdminPanel>
  );
});

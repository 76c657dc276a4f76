// The payment shop: its keys and VAT code (checked by the backend with the provider), a test
// payment through the app's one payment flow, the switch-off, the notification address and the
// latest payments.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Check from '@mui/icons-material/Check';
import { memo } from 'react';
import { runPayment } from '../billing/lazy';
import { tr, trf } from '../core/i18n';
import { bool, text, type JsonMap } from '../core/json';
import { showConfirm } from '../kit/confirm';
import { Hud, HudChip } from '../kit/hud';
import { palette } from '../kit/palette';
import { adminPayClear, adminPaySet } from './api';
import { useAdmin, type AdminCtx } from './admin_context';
import { shopBody, type ShopInputs } from './bodies';
import { AdminPanel, CopyButton, copiedText, Field, Hint, Row } from './parts';
import { PaymentList } from './payment_list';

/** The provider's site, named at the start of the help text. */
export const PROVIDER_SITE = 'yookassa.ru';

/**
 * The work runs inside ctx.act, which holds the page's one busy action, reloads the page's data
 * after the work succeeds and then shows the given text. When adminPaySet throws, the lines after
 * it are skipped: the typed key stays in its field, and neither the reload nor the success text
 * happens.
 */
function save(ctx: AdminCtx): Promise<boolean> {
  return ctx.act(async () => {
    // ctx.inputs() reads the newest model at the moment of the call, so the body holds what the
    // fields contain now, although ctx itself was made once.
    await adminPaySet(ctx.api, shopBody(ctx.inputs().shop));
    // Runs after the backend has accepted the keys and before act's reload. The patch is merged,
    // so shopId and vatCode stay as typed while the secret leaves the page's state and the VAT
    // code stops counting as edited by hand.
    ctx.setShop({ secretKey: '', vatEdited: false });
  }, tr('Магазин подключён — ЮKassa приняла ключи'));
}

/** A payment of 1 ₽ through the payment flow: one at a time, here and in the whole app. */
function testPayment(ctx: AdminCtx): Promise<boolean> {
  // Uses run, not act, because act would reload after any outcome that did not throw. Here a
  // payment that did not go through returns null, which carries no success text and skips the
  // reload; a paid one reloads first, so the list is fresh when the message appears.
  return ctx.run(async () => {
    if (!(await runPayment(ctx.api, { kind: 'test' }, ctx.shown))) return null;
    await ctx.reload();
    return tr('Проверочный платёж прошёл');
  });
}

/** Switching the shop off stops every online payment; it goes only once the owner agreed. */
async function clearShop(ctx: AdminCtx): Promise<void> {
  // The question is asked outside ctx.act, so the page is not busy while the dialog waits for an
  // answer.
  const yes = await showConfirm({
    title: tr('Отключить приём оплаты?'),
    text: tr(
      'Остановятся все онлайн-оплаты: клиенты не смогут купить токены, продлить или сменить тариф через ЮKassa. Ключи магазина будут удалены — подключить его снова можно здесь же.',
    ),
    confirmLabel: tr('Отключить'),
    destructive: true,
  });
  // The page may have closed, or the session stopped being the owner's, while the dialog was open.
  // shown() is therefore asked again after the wait, before anything is sent.
  if (yes && ctx.shown()) await ctx.act(() => adminPayClear(ctx.api), tr('Магазин отключён'));
}

/**
 * The test and receipts chips depend on configured as well as on their own flag, and the last chip
 * is one of two. With configured false and test true the header shows just "не настроено"; with
 * configured, test and receipts true it shows three chips.
 */
function Chips({ pay }: { pay: JsonMap }) {
  const configured = bool(pay, 'configured');
  return (
    <>
      {configured && bool(pay, 'test') && <HudChip color={palette.amber}>{tr('тестовый магазин')}</HudChip>}
      {configured && bool(pay, 'receipts') && <HudChip color={palette.cyan}>{tr('чеки 54-ФЗ')}</HudChip>}
      {configured ? (
        <HudChip color={palette.accent}>{tr('настроено')}</HudChip>
      ) : (
        <HudChip color={palette.amber}>{tr('не настроено')}</HudChip>
      )}
    </>
  );
}

/**
 * The fields are controlled: a keystroke goes through ctx.setShop into the page's model and comes
 * back as inputs. memo lets the panel skip a render of its parent when these four props are the
 * same objects as before, so the model must be replaced, not mutated.
 */
export const PayPanel = memo(function PayPanel({
  pay,
  payments,
  inputs,
  busy,
}: {
  pay: JsonMap;
  payments: JsonMap[];
  inputs: ShopInputs;
  /**
   * Disables the buttons that talk to the backend. The fields stay editable, so text can still
   * change while a save is running.
   */
  busy: boolean;
}) {
  const ctx = useAdmin();
  const configured = bool(pay, 'configured');
  // The tail of the stored key, shown in the hint when pay has a last4 entry; without that entry
  // the hint shows the two key prefixes instead. The secret field itself is filled from inputs,
  // not from pay.
  const last4 = text(pay, 'last4');
  const notifyUrl = text(pay, 'notify_url');
  return (
    <AdminPanel testId="pay-panel" title={tr('ПРИЁМ ОПЛАТЫ (ЮKASSA)')} chips={<Chips pay={pay} />}>
      <Hint>
        {PROVIDER_SITE +
          tr(
            ' → личный кабинет → Интеграция → Ключи API: shopId и секретный ключ — сюда (в чат не присылайте). Для проверки сначала можно взять ключи тестового магазина.',
          )}
      </Hint>
      <Row>
        <Field
          label="shopId"
          width={150}
          value={inputs.shopId}
          onChange={(e) => ctx.setShop({ shopId: e.target.value })}
        />
        <Field
          label={tr('Секретный ключ')}
          secret
          hint={
            'last4' in pay
              ? trf('сохранён (…{0}) — вставьте новый, чтобы заменить', [last4])
              : 'live_… / test_…'
          }
          value={inputs.secretKey}
          onChange={(e) => ctx.setShop({ secretKey: e.target.value })}
        />
        <Field
          label={tr('Код НДС')}
          width={90}
          numeric
          value={inputs.vatCode}
          onChange={(e) => ctx.setShop({ vatCode: e.target.value, vatEdited: true })}
        />
      </Row>
      <Hint size={12}>
        {tr(
          'Код НДС нужен только для чеков: 1 — без НДС (УСН, самозанятый). Остальные коды — в справке ЮKassa «Ставки НДС».',
        )}
      </Hint>
      <Row>
        <Button variant="contained" startIcon={<Check />} disabled={busy} onClick={() => void save(ctx)}>
          {tr('Сохранить и проверить')}
        </Button>
        <Button variant="outlined" disabled={!configured || busy} onClick={() => void testPayment(ctx)}>
          {tr('Проверочный платёж 1 ₽')}
        </Button>
        {configured && (
          <Button disabled={busy} onClick={() => void clearShop(ctx)}>
            {tr('Отключить')}
          </Button>
        )}
      </Row>
      {configured && (
        <>
          <Hint>
            {tr(
              'Уведомления о платежах (необязательно, но надёжнее): ЮKassa → Интеграция → HTTP-уведомления → вставьте адрес и отметьте payment.succeeded и payment.canceled.',
            )}
          </Hint>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              data-testid="notify-url"
              style={Hud.monoStyle({ size: 12, color: palette.text })}
              sx={{ userSelect: 'text', wordBreak: 'break-all', flex: 1, minWidth: 0 }}
            >
              {notifyUrl}
            </Box>
            <CopyButton text={notifyUrl} tip={tr('Скопировать')} copied={copiedText()} />
          </Box>
        </>
      )}
      {payments.length > 0 && <PaymentList payments={payments} />}
    </AdminPanel>
  );
});

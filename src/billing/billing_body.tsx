// The billing screen's column, in its order: balance, plans, prices, capabilities, keys, month.
import Box from '@mui/material/Box';
import { tr, trf } from '../core/i18n';
import { obj, objList, text, type JsonMap } from '../core/json';
import { showConfirm } from '../kit/confirm';
import { palette } from '../kit/palette';
import { billingDeleteKey, billingSetCapability, billingSetKey } from './api';
import { changePlan, renew, topup, type Road } from './billing_actions';
import type { BillingCtx } from './billing_load';
import { BalanceCard } from './balance_card';
import { CapCard } from './cap_card';
import { capsOnKey, capView } from './capability_logic';
import { KeyRow } from './key_row';
import { MonthCard } from './month_card';
import { Explain, Heading } from './parts';
import { PlansSection } from './plans_section';
import { PricesBox } from './prices_box';

export interface BillingBodyProps {
  ctx: BillingCtx;
  data: JsonMap;
  owner: boolean;
  /** A choice runs. */
  busy: boolean;
  /** A road that may end in a payment runs. */
  paying: boolean;
  /**
   * Runs a capability choice. That work answers null, so it has no success text of its own.
   */
  act: (work: Road) => void;
  /**
   * Runs the renewal, the top-up and the plan switch, each built from the current `data` at the
   * tap.
   */
  pay: (road: Road) => void;
}

/** Deleting a key stops every capability set to it: the owner of the key is told which first. */
function confirmKeyDelete(data: JsonMap, provider: JsonMap): Promise<boolean> {
  // The capabilities that use this provider's key, listed by name in the question; an empty list
  // gives the milder text.
  const stops = capsOnKey(data, text(provider, 'id'));
  return showConfirm({
    title: trf('Удалить ключ {0}?', [text(provider, 'title')]),
    text:
      stops.length > 0
        ? trf('Перестанут работать: {0}. Их можно переключить на «Наш сервис».', [stops.join(', ')])
        : tr('Сейчас ни одна функция не работает на этом ключе.'),
    confirmLabel: tr('Удалить'),
    destructive: true,
  });
}

/** A key typed here would cross the network unencrypted. */
function plainHttpRemote(ctx: BillingCtx): boolean {
  // The warning needs both conditions: a client that is not `isCloud` gets none, even over plain
  // http.
  return ctx.api.isCloud && !ctx.api.baseUrl.startsWith('https://');
}

export function BillingBody({ ctx, data, owner, busy, paying, act, pay }: BillingBodyProps) {
  // Covers the balance card and the plans. The capability cards take `busy` alone, so a source can
  // still be chosen while a payment road runs.
  const disabled = busy || paying;
  // `capView` answers null for some entries; those are dropped, and the cards below can rely on a
  // full view.
  const caps = objList(data, 'capabilities')
    .map(capView)
    .filter((v) => v !== null);
  // In the capability callback the comma expression waits for the request and then yields null,
  // the result a `Road` needs when there is no text to show. Providers are listed unless `no_key`
  // is exactly true, so one without that field still gets a row. The http warning stands above the
  // key rows, to be read before a key is typed.
  return (
    <Box sx={{ maxWidth: 820, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <BalanceCard
        data={data}
        owner={owner}
        disabled={disabled}
        onRenew={(plan) => pay(renew(ctx, data, plan))}
        onTopup={() => pay(topup(ctx, data))}
      />
      <PlansSection data={data} disabled={disabled} onChange={(plan) => pay(changePlan(ctx, plan))} />
      <Heading>{tr('Сколько стоят действия')}</Heading>
      <PricesBox data={data} />
      <Heading>{tr('Откуда берётся каждая функция')}</Heading>
      <Explain>
        {tr(
          '«Наш сервис» — работает в рамках тарифа, списываются токены. «Мой ключ» — платите провайдеру напрямую, токены не тратятся.',
        )}
      </Explain>
      {caps.map((cap) => (
        <CapCard
          key={cap.id}
          cap={cap}
          disabled={busy}
          onChoose={(choice) => act(async () => (await billingSetCapability(ctx.api, cap.id, choice), null))}
        />
      ))}
      <Heading>{tr('Мои ключи')}</Heading>
      <Explain>
        {tr(
          'Ключ проверяется пробным запросом и хранится на сервере в зашифрованном виде. После сохранения он больше нигде не показывается.',
        )}
      </Explain>
      {plainHttpRemote(ctx) && (
        <Box role="alert" data-testid="plain-http-warning" sx={{ color: palette.amber, fontSize: 12.5 }}>
          {tr('Соединение с сервером не защищено (http): ключ уйдёт по сети открытым текстом.')}
        </Box>
      )}
      <Box>
        {objList(data, 'providers')
          .filter((p) => p['no_key'] !== true)
          .map((p) => {
            // One id serves as the React key and as the provider in both requests, so a row stays
            // tied to its provider when the list reloads.
            const id = text(p, 'id');
            return (
              <KeyRow
                key={id}
                provider={p}
                reload={ctx.reload}
                save={async (key) => {
                  // Saving goes straight to the backend and not through `act` or `pay`. The text
                  // below is returned after the key has been accepted; a refusal rejects and is
                  // left to the row.
                  await billingSetKey(ctx.api, id, key);
                  return trf('Ключ {0} подключён', [text(p, 'title')]);
                }}
                remove={async () => {
                  // Removal works the same way. The question to the user is a separate callback,
                  // so this function itself deletes without asking.
                  await billingDeleteKey(ctx.api, id);
                  return tr('Ключ удалён');
                }}
                confirmRemove={() => confirmKeyDelete(data, p)}
              />
            );
          })}
      </Box>
      <Heading>{tr('Расход за месяц')}</Heading>
      <MonthCard month={obj(data, 'month')} />
    </Box>
  );
}

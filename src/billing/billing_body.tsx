// The billing screen's column, in its order: balance, plans, prices, capabilities, keys, month.
import Box from '@mui/material/Box';
import { tr, trf } from '../core/i18n';
import { obj, objList, text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { billingDeleteKey, billingSetCapability, billingSetKey } from './api';
import { changePlan, renew, topup } from './billing_actions';
import type { BillingController } from './billing_controller';
import { BalanceCard } from './balance_card';
import { CapCard } from './cap_card';
import { capView } from './capability_logic';
import { KeyRow } from './key_row';
import { MonthCard } from './month_card';
import { Explain, Heading } from './parts';
import { PlansSection } from './plans_section';
import { PricesBox } from './prices_box';

export interface BillingBodyProps {
  c: BillingController;
  data: JsonMap;
  owner: boolean;
}

/** A key typed here would cross the network unencrypted. */
function plainHttpRemote(c: BillingController): boolean {
  return c.api.isCloud && !c.api.baseUrl.startsWith('https://');
}

export function BillingBody({ c, data, owner }: BillingBodyProps) {
  const { busy, paying } = c.view;
  const disabled = busy || paying;
  const caps = objList(data, 'capabilities')
    .map(capView)
    .filter((v) => v !== null);
  return (
    <Box sx={{ maxWidth: 820, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <BalanceCard
        data={data}
        owner={owner}
        disabled={disabled}
        onRenew={(plan) => void renew(c, data, plan)}
        onTopup={() => void topup(c, data, owner)}
      />
      <PlansSection data={data} disabled={disabled} onChange={(plan) => void changePlan(c, plan, owner)} />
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
          onChoose={(choice) => void c.act(() => billingSetCapability(c.api, cap.id, choice))}
        />
      ))}
      <Heading>{tr('Мои ключи')}</Heading>
      <Explain>
        {tr(
          'Ключ проверяется пробным запросом и хранится на сервере в зашифрованном виде. После сохранения он больше нигде не показывается.',
        )}
      </Explain>
      {plainHttpRemote(c) && (
        <Box role="alert" data-testid="plain-http-warning" sx={{ color: palette.amber, fontSize: 12.5 }}>
          {tr('Соединение с сервером не защищено (http): ключ уйдёт по сети открытым текстом.')}
        </Box>
      )}
      <Box>
        {objList(data, 'providers')
          .filter((p) => p['no_key'] !== true)
          .map((p) => {
            const id = text(p, 'id');
            return (
              <KeyRow
                key={id}
                provider={p}
                onSave={(key) =>
                  c.act(
                    () => billingSetKey(c.api, id, key),
                    trf('Ключ {0} подключён', [text(p, 'title')]),
                    false,
                  )
                }
                onDelete={() => c.act(() => billingDeleteKey(c.api, id), tr('Ключ удалён'), false)}
              />
            );
          })}
      </Box>
      <Heading>{tr('Расход за месяц')}</Heading>
      <MonthCard month={obj(data, 'month')} />
    </Box>
  );
}

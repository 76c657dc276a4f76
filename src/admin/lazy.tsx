// The client administration's public face: the owner's settings tile, which alone opens the page
// (its code loads on first use). The page has no route or section of its own.
import Groups from '@mui/icons-material/Groups';
import { useEffect } from 'react';
import { tr } from '../core/i18n';
import { useAppSelector } from '../core/state/app_state_context';
import { pushPage } from '../kit/dialog_host';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { SettingsTile } from '../kit/settings_card';

export const adminScreenModule = lazyModule(() => import('./clients_admin_screen'));

const ClientsAdminScreen = lazyComponent(adminScreenModule, (m) => m.ClientsAdminScreen);

function openClientsAdmin(): Promise<void> {
  // The code is asked for with the tap, not once the page's first frame is drawn.
  void adminScreenModule.load().catch(() => {});
  return pushPage(() => <ClientsAdminScreen />);
}

/** The page's code is fetched in the first idle moment after its tile shows. */
function useWarmAdmin(owner: boolean): void {
  useEffect(() => {
    if (!owner || adminScreenModule.current) return;
    const warm = () => void adminScreenModule.load().catch(() => {});
    if (typeof requestIdleCallback !== 'function') {
      const t = setTimeout(warm, 200);
      return () => clearTimeout(t);
    }
    const id = requestIdleCallback(warm, { timeout: 4_000 });
    return () => cancelIdleCallback(id);
  }, [owner]);
}

/** "Клиенты и оплата": shown to the service's owner only. */
export function ClientsAdminTile() {
  const owner = useAppSelector((s) => s.account.isOwner);
  useWarmAdmin(owner);
  if (!owner) return null;
  return (
    <div data-testid="clients-admin-tile">
      <SettingsTile
        icon={<Groups />}
        title={tr('Клиенты и оплата')}
        subtitle={tr('Вход по почте, приглашения, клиенты, приём оплаты ЮKassa')}
        onOpen={() => void openClientsAdmin()}
      />
    </div>
  );
}

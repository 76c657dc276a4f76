// The settings page: interface language, the account (sign-out, deletion) for users who are not
// the owner, and the owner's backend address block. The cards of other parts of the app join
// this page as they arrive.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Logout from '@mui/icons-material/Logout';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Psychology from '@mui/icons-material/Psychology';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import { useState } from 'react';
import { tr, uiLang } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { useAppState } from '../core/state/app_state_context';
import { BackendBlock } from '../kit/backend_block';
import { LoadScope } from '../kit/load_scope';
import { showDeleteAccountDialog } from './delete_account';
import { keepSettingsAcross } from './keep_settings';
import { CardSubtitle, CardTitle, SettingsCard, SettingsTile, useScreenSnack } from '../kit/settings_card';
import { BriefingSettingsCard, showMemoryScreen, showToolsScreen } from '../team/lazy';
import { failureMessage } from '../kit/failure';
import { BillingTile } from '../billing/lazy';
import { ClientsAdminTile } from '../admin/lazy';
import { showSocialScreen } from '../social/lazy';
import { PageTitleBar } from '../kit/page_title_bar';
import { AccountsTile, PcSettings } from '../accounts/lazy';
import { ImageSettings } from '../content/lazy';
import * as Voice from '../voice/lazy';

/**
 * The pressed button comes from uiLang(), read at each render, and not from local state. A tap
 * therefore marks the other button only once the language itself has changed and the card has
 * rendered again.
 */
function LanguageCard({ state }: { state: AppState }) {
  const lang = uiLang();
  return (
    <SettingsCard testId="language-card">
      <CardTitle>{tr('Язык')}</CardTitle>
      <CardSubtitle>{tr('Интерфейс и ответы Тимбуса')}</CardSubtitle>
      <ToggleButtonGroup
        exclusive
        value={lang}
        size="small"
        onChange={(_, v: 'ru' | 'en' | null) => {
          // An exclusive ToggleButtonGroup reports null when the pressed button is tapped again,
          // so the check on v keeps that tap from passing null to setLanguage. With lang 'ru', a
          // tap on the Russian button gives null and does nothing, while English gives 'en' and
          // starts the switch. The switch is handed to keepSettingsAcross as a callback, so that
          // helper decides when it runs.
          if (v && v !== lang) void keepSettingsAcross(() => state.setLanguage(v));
        }}
        sx={{ alignSelf: 'flex-start' }}
      >
        <ToggleButton value="ru" sx={{ px: 2.5, textTransform: 'none' }}>
          Русский
        </ToggleButton>
        <ToggleButton value="en" sx={{ px: 2.5, textTransform: 'none' }}>
          English
        </ToggleButton>
      </ToggleButtonGroup>
    </SettingsCard>
  );
}

/**
 * Shown in place of the clients tile when the user is not the owner. Without an email the card
 * falls back to a general title and the deletion button is left out, so only sign-out remains.
 */
function AccountCard({ state }: { state: AppState }) {
  // Names the action under way. Both buttons test only for null, so either action disables both,
  // and sign-out and deletion cannot be started from here at the same time.
  const [busy, setBusy] = useState<'logout' | 'delete' | null>(null);
  const snack = useScreenSnack();
  const email = state.email;

  // The finally block frees the buttons whether the sign-out succeeds or rejects, so a failed
  // attempt can be repeated.
  const logout = async () => {
    setBusy('logout');
    try {
      await state.logout();
    } finally {
      setBusy(null);
    }
  };

  // Asks first and marks the card busy only after an answer. The finally block then releases the
  // buttons on success and on failure alike.
  const confirmDeleteAccount = async () => {
    // The button that leads here is rendered only when email is not null, so the fallback mainly
    // satisfies the parameter's type.
    const typed = await showDeleteAccountDialog(email ?? '');
    // Undefined means that the dialog gave no answer. Returning here is enough, because busy has
    // not been set yet and no request has gone out.
    if (typed === undefined) return;
    setBusy('delete');
    try {
      // Spaces around the typed text are cut before it is sent, so a stray one from the keyboard
      // does not change the answer.
      await state.deleteAccount(typed.trim());
    } catch (e) {
      // A rejected deletion is turned into a readable message and goes no further, so the card
      // stays usable.
      snack(failureMessage(e));
    } finally {
      setBusy(null);
    }
  };

  return (
    <>
      <SettingsCard testId="account-card">
        <CardTitle>{email ?? tr('Аккаунт')}</CardTitle>
        <CardSubtitle>{tr('Вы вошли по почте. Ваши данные видите только вы.')}</CardSubtitle>
        <Button
          variant="outlined"
          startIcon={<Logout />}
          disabled={busy !== null}
          onClick={() => void logout()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {tr('Выйти')}
        </Button>
      </SettingsCard>
      {email !== null && (
        <Button
          color="error"
          startIcon={<DeleteForever />}
          disabled={busy !== null}
          onClick={() => void confirmDeleteAccount()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {tr('Удалить аккаунт и все данные')}
        </Button>
      )}
    </>
  );
}

/**
 * Takes the app state from context and hands it to the cards that need it as a prop; the other
 * tiles get none. The isOwner flag picks between the clients tile and the account card, and also
 * adds the provider and backend blocks at the end.
 */
export function SettingsScreen() {
  const state = useAppState();
  // The address block may go with its save (not the owner there); the screen tells the result.
  const snack = useScreenSnack();
  // The outer column hides its overflow and the box under the title bar scrolls, so the title
  // stays in place. The minHeight of 0 lets the column shrink below its content; without it a long
  // list could stretch the page instead of scrolling.
  return (
    <LoadScope
      data-testid="settings-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <PageTitleBar title={tr('Настройки')} size={22} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <LanguageCard state={state} />
          <SettingsTile
            icon={<Psychology />}
            title={tr('Память команды')}
            subtitle={tr('Правила и предпочтения, которые команда помнит')}
            onOpen={() => void showMemoryScreen()}
          />
          <SettingsTile
            icon={<BuildOutlined />}
            title={tr('Инструменты сотрудников')}
            subtitle={tr('Веб-поиск, вычисления — кому из команды что можно')}
            onOpen={() => void showToolsScreen()}
          />
          <AccountsTile />
          <BriefingSettingsCard />
          <SettingsTile
            icon={<ShareOutlined />}
            title={tr('Соцсети')}
            subtitle={tr('YouTube, Instagram, TikTok: подключение и статистика')}
            onOpen={() => void showSocialScreen()}
          />
          <BillingTile />
          {state.isOwner ? <ClientsAdminTile /> : <AccountCard state={state} />}
          <PcSettings />
          <Voice.AssistantVoiceSettings />
          <Voice.AssistantPersonaSettings />
          <Voice.MicTestCard />
          <Voice.VoiceCloneSettings />
          {state.isOwner && (
            <>
              <Voice.ElevenLabsSettings />
              <ImageSettings />
              <Voice.VoiceProviderSettings />
              <Voice.CloudSttSettings />
              <BackendBlock state={state} keepsDraft saved={snack} />
            </>
          )}
        </Box>
      </Box>
    </LoadScope>
  );
}

/*
 * Renders the two public pieces of the accounts subsystem against a fake backend: a tap on the
 * settings tile has to open the page, and the computer control block has to appear by itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { accountsScreenModule, AccountsTile, PcSettings, pcSettingsModule } from './lazy';
import { renderOn, withFakes } from './test_support';

const be = withFakeBackend('accounts');
beforeAll(async () => {
  // Both chunks are in before the first test, so the findBy waits below cover only rendering and
  // requests, not the import.
  await Promise.all([accountsScreenModule.load(), pcSettingsModule.load()]);
});
withFakes();

it('opens «Аккаунты Тимбуса» as a page from its settings tile', async () => {
  renderOn(be, <AccountsTile />);
  fireEvent.click(screen.getByRole('button', { name: /Аккаунты Тимбуса/ }));
  expect(await screen.findByTestId('tg-tile')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Аккаунты Тимбуса' })).toBeTruthy();
});

it('shows the computer control block through the public face', async () => {
  renderOn(be, <PcSettings />);
  expect(await screen.findByTestId('pc-settings')).toBeTruthy();
});

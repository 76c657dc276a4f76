// The code of the cards that the settings screen shows, loaded beside the screen's own.
import { pcSettingsModule } from '../accounts/lazy';
import { imageSettingsModule } from '../content/lazy';
import { briefingModule } from '../team/lazy';
import { settingsCards } from '../voice/lazy';

/** Settles when every card's code is in or has failed (a failed card loads again on its own). */
export async function loadSettingsCards(): Promise<void> {
  const modules = [briefingModule, pcSettingsModule, settingsCards, imageSettingsModule];
  await Promise.all(modules.map((m) => m.load().catch(() => undefined)));
}

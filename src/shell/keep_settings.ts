// The settings' half of their return across a language change (see settings_return): apart from
// the shell's half, which loads the settings screen, so the screen does not import its loader.

/** Whether the next shell opens the settings again. */
export const settingsReturn = { pending: false };

/** Runs `rebuild` (the language change) so that the next shell opens the settings again. */
export async function keepSettingsAcross(rebuild: () => Promise<void>): Promise<void> {
  settingsReturn.pending = true;
  try {
    await rebuild();
  } catch (e) {
    settingsReturn.pending = false;
    throw e;
  }
}

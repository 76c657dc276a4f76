// One voice-over of an item: the cloned voices, the dialog, then one request through the screen's
// action wrapper.
import { voiceClones } from '../../core/api_speech';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { contentVoiceover, contentVoiceoverOwn } from './voiceover_api';
import { itemId } from '../shared_api';
import type { ContentHost } from '../use_board';
import { showVoiceoverDialog } from './voiceover_dialog';
import { voicesOf, type Voice } from './voiceover_logic';
import { failureBrief } from '../../kit/failure';
import { shownJson } from '../../kit/long_text';

export async function voiceoverItem(host: ContentHost, item: JsonMap): Promise<void> {
  const id = itemId(item);
  if (id === null) return;
  let voices: Voice[] = [];
  let loadError: string | null = null;
  try {
    voices = voicesOf(shownJson(await voiceClones(host.client)));
  } catch (e) {
    loadError = failureBrief(e);
  }
  if (!host.stillOpen()) return;
  const choice = await showVoiceoverDialog({ host, item, id, voices, loadError });
  if (!choice || !host.stillOpen()) return;
  const api = host.client;
  if (choice.mode === 'clone')
    await host.act(() => contentVoiceover(api, id, choice.request), {
      busy: tr('Отправляю на озвучку…'),
      ok: tr('Озвучиваю вашим голосом на ноутбуке — займёт пару минут, карточка обновится сама'),
    });
  else
    await host.act(() => contentVoiceoverOwn(api, id, choice.request), {
      busy: tr('Загружаю запись…'),
      ok: tr('Накладываю запись на ролик — карточка обновится сама'),
    });
}

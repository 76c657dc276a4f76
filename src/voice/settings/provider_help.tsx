// The help texts of the provider cards, with each provider's own address.
import Box from '@mui/material/Box';
import { tr } from '../../core/i18n';

/**
 * Kept out of the translated strings: the help texts join these in between tr calls, so a
 * translation cannot alter an address.
 */
export const PROVIDER_SITES = {
  eleven: 'elevenlabs.io',
  azure: 'portal.azure.com',
  groq: 'console.groq.com',
} as const;

/**
 * The text of a line is also its React key, so the lines of one list must differ from each other.
 */
function Lines({ lines }: { lines: string[] }) {
  return (
    <>
      {lines.map((l) => (
        <Box key={l}>{l}</Box>
      ))}
    </>
  );
}

/**
 * A function, like the two below, so tr runs when a card renders and not once at import. This one
 * returns a plain string, the others elements.
 */
export const ELEVEN_HELP = () =>
  tr('Ключ: ') +
  PROVIDER_SITES.eleven +
  tr(
    ' → Developers → API Keys → Create Key. Включите доступ «Text to Speech» и «Voices → Read» (для «осталось символов» — ещё «User → Read»). Голос «Timbus» уже создан в вашем аккаунте — приложение найдёт его само.',
  );

export const AZURE_HELP = () => (
  <Lines
    lines={[
      tr('Как получить ключ (бесплатный тариф F0, 500 тыс. символов в месяц):'),
      '1. ' + PROVIDER_SITES.azure + tr(' → войти / создать бесплатный аккаунт.'),
      tr('2. «Создать ресурс» → «Speech» (службы ИИ Azure → Служба речи).'),
      tr('3. Регион — Southeast Asia (ближе к вам), тариф — Free F0 → «Создать».'),
      tr('4. В ресурсе: «Ключи и конечная точка» → скопируйте КЛЮЧ 1 и «Расположение».'),
    ]}
  />
);

export const GROQ_HELP = () => (
  <Lines
    lines={[
      tr('Как получить ключ (бесплатно: до 8 часов речи в сутки):'),
      '1. ' + PROVIDER_SITES.groq + tr(' → войти (почта или Google).'),
      tr('2. API Keys → Create API Key → скопировать ключ.'),
      tr('3. Вставить сюда и нажать «Подключить». Ключ хранится только на сервере.'),
    ]}
  />
);

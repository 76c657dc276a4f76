// Series scenarios for the tests: none at all, and a picture service that is missing.
import { applyScenario, defineScenario } from '../../state';
import { SeriesFake } from './store';

defineScenario('series_empty', (s, now) => {
  applyScenario('demo', s, now);
  s.seriesFake = new SeriesFake();
});

defineScenario('series_no_images', (s, now) => {
  applyScenario('demo', s, now);
  s.seriesFake.image = { ok: false, refs: false, hint: 'Подключите ключ картинок в «Нейросети и токены».' };
});

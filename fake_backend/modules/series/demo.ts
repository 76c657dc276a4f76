// The demo's series and what the fake "writer" invents: a series from an idea and a new episode.
import type { Json } from '../../module';
import { SeriesFake, framePath, refPath } from './store';

/**
 * `ep` matters only when `frame` is true, because the id goes into the frame's address. Shots
 * without a frame can leave it at 0.
 */
const shot = (
  id: string,
  scene: string,
  speaker: string,
  line: string,
  chars: string[],
  frame: boolean,
  ep = 0,
): Json => {
  const s: Json = {
    id,
    scene,
    prompt: `${scene} (cartoon, warm light)`,
    speaker,
    line,
    chars,
    motion: 'zoom_in',
    frame_url: null,
  };
  // Set after the literal because framePath needs the finished shot. A bare object with the id
  // stands for the episode, which doesn't exist yet while its shots are being built. Shot s4 of
  // episode 12 gets /media/series/frame/12-s4.svg.
  if (frame) s['frame_url'] = framePath({ id: ep }, s);
  return s;
};

/**
 * The three episodes cover a ready one with a video, an unstarted one with an empty status, and a
 * failed one with its error. The route tests rely on these ids, statuses and missing frames, so a
 * change here can break them.
 */
function catSeries(): Json {
  const s: Json = {
    id: 1,
    title: 'Кот Винтик и пылесос Бублик',
    logline: 'Кот-изобретатель и его робот-пылесос чинят вещи соседям — и всё время что-то идёт не так.',
    bible:
      'Мир: уютный двор многоэтажки. Тон: добрая комедия для всей семьи. Правила: Винтик всегда ' +
      'изобретает, Бублик всегда всё засасывает, в конце каждой серии соседи счастливы.',
    style_prompt: '',
    style_title: '3D-мультфильм',
    fmt: '9:16',
    lang: 'ru',
    genre: 'Комедия',
    cover_url: null,
    narrator_voice: 'ru-anna',
  };
  // Shots refer to heroes by name in `chars` and `speaker`, not by id, so the names here and in
  // the episodes have to match.
  const chars: Json[] = [
    {
      id: 'c1',
      name: 'Винтик',
      role: 'кот-изобретатель',
      look_ru: 'Рыжий кот в синем комбинезоне, очки на лбу',
      personality: 'Торопится, говорит быстро',
      voice: 'ru-boris',
      drawing: false,
    },
    {
      id: 'c2',
      name: 'Бублик',
      role: 'робот-пылесос',
      look_ru: 'Круглый серебристый робот с антенной',
      personality: 'Пищит и радуется',
      voice: 'clone:myvoice',
      ref_url: null,
      drawing: false,
    },
  ];
  // refPath needs both the series and the character, so the address is filled in once they exist.
  // Only the first hero gets a picture; the second keeps null, and the drawing test starts from
  // that.
  chars[0]!['ref_url'] = refPath(s, chars[0]!);
  s['characters'] = chars;
  // Episode 12 has frames for s4 and s5 but none for s6 and s7. These two gaps are why the
  // production test sees the 'frames' stage exactly twice.
  s['episodes'] = [
    {
      id: 11,
      number: 1,
      title: 'Сломанный чайник',
      synopsis: 'Соседка просит починить чайник, Бублик его съедает.',
      status: 'ready',
      video_url: '/media/series/video/11.mp4',
      duration: 38.4,
      error: '',
      job: {},
      content_item_id: null,
      cover_url: '/media/series/frame/11-s1.svg',
      shots: [
        shot('s1', 'Двор, утро', 'narrator', 'Было обычное утро во дворе.', [], true, 11),
        shot('s2', 'Винтик с чайником', 'Винтик', 'Сейчас всё починим!', ['Винтик'], true, 11),
        shot('s3', 'Бублик пищит', 'Бублик', 'Бип-бип!', ['Бублик'], true, 11),
      ],
    },
    {
      id: 12,
      number: 2,
      title: 'Велосипед на крыше',
      synopsis: 'Винтик строит летающий велосипед.',
      status: '',
      video_url: null,
      duration: 0,
      error: '',
      job: {},
      content_item_id: null,
      cover_url: null,
      shots: [
        shot('s4', 'Крыша дома', 'narrator', 'На крыше появился странный велосипед.', [], true, 12),
        shot('s5', 'Винтик крутит педали', 'Винтик', 'Держись, Бублик!', ['Винтик', 'Бублик'], true, 12),
        shot('s6', 'Бублик взлетает', 'Бублик', 'Бип!', ['Бублик'], false),
        shot('s7', 'Соседи смотрят вверх', '', '', [], false),
      ],
    },
    {
      id: 13,
      number: 3,
      title: 'Пропавший носок',
      synopsis: 'Кто-то крадёт носки со всех балконов.',
      status: 'failed',
      video_url: null,
      duration: 0,
      error: 'Replicate: 403 Forbidden',
      job: {},
      cover_url: null,
      shots: [shot('s8', 'Балкон', 'Винтик', 'Где мой носок?', ['Винтик'], false)],
    },
  ];
  return s;
}

/**
 * The first of these has no heroes, episodes or cover and so shows the empty state. The second has
 * a cover and an episode already marked 'producing', with one of its three shots drawn.
 */
function otherSeries(): Json[] {
  return [
    {
      id: 2,
      title: 'Space Tales',
      logline: 'A tiny robot explores the solar system.',
      bible: '',
      style_prompt: 'pixel art, 16-bit',
      style_title: '',
      fmt: '16:9',
      lang: 'en',
      genre: '',
      cover_url: null,
      narrator_voice: '',
      characters: [],
      episodes: [],
    },
    {
      id: 3,
      title: 'Бабушкины сказки',
      logline: 'Бабушка рассказывает внукам сказки, и они оживают.',
      bible: 'Тёплые вечера.',
      style_prompt: '',
      style_title: 'Плоская графика',
      fmt: '9:16',
      lang: 'ru',
      genre: 'Сказка',
      cover_url: '/media/series/cover/3.svg',
      narrator_voice: 'ru-anna',
      characters: [],
      episodes: [
        {
          id: 31,
          number: 1,
          title: 'Колобок',
          synopsis: 'Колобок убегает.',
          status: 'producing',
          video_url: null,
          duration: 0,
          error: '',
          job: {},
          cover_url: null,
          shots: [
            shot('s31', 'Изба', 'narrator', 'Жили-были старик со старухой.', [], true, 31),
            shot('s32', 'Колобок на окне', 'narrator', 'Испекла бабка колобок.', [], false),
            shot('s33', 'Лес', '', '', [], false),
          ],
        },
      ],
    },
  ];
}

/**
 * Every call builds new objects, so edits made in one state don't reach another state made by a
 * later call.
 */
export function demoSeries(): SeriesFake {
  const fake = new SeriesFake([catSeries(), ...otherSeries()]);
  // The demo's tale is being produced: it finishes after a few loads of its page.
  fake.produce(fake.episode(31)!.ep);
  return fake;
}

/** A series the "writer" makes of an idea: two heroes and a first episode. */
export function inventSeries(fake: SeriesFake, idea: string, b: Json): Json {
  // One counter numbers series, heroes and episodes alike. If it stands at 100, the series gets
  // 100, the heroes c101 and c102, and the first episode 103.
  const id = fake.nextId++;
  // A style id that isn't among the options is kept as its own title, and a missing one becomes an
  // empty string.
  const style = (fake.options['styles'] as Json[]).find((x) => x['id'] === b['style']);
  // The title is cut to 40 characters plus an ellipsis, while logline keeps the whole idea. For
  // fmt and lang only the exact values '16:9' and 'en' are honoured; anything else falls back to
  // '9:16' and 'ru'.
  const s: Json = {
    id,
    title: idea.length > 40 ? idea.slice(0, 40) + '…' : idea,
    logline: idea,
    bible: `Мир сериала по идее: ${idea}`,
    style_prompt: '',
    style_title: style ? style['title'] : String(b['style'] ?? ''),
    fmt: b['fmt'] === '16:9' ? '16:9' : '9:16',
    lang: b['lang'] === 'en' ? 'en' : 'ru',
    genre: typeof b['genre'] === 'string' ? b['genre'] : '',
    cover_url: null,
    narrator_voice: '',
    characters: [
      {
        id: `c${fake.nextId++}`,
        name: 'Герой',
        role: 'главный герой',
        look_ru: '',
        personality: '',
        voice: null,
        ref_url: null,
        drawing: false,
      },
      {
        id: `c${fake.nextId++}`,
        name: 'Друг',
        role: 'верный друг',
        look_ru: '',
        personality: '',
        voice: null,
        ref_url: null,
        drawing: false,
      },
    ],
    episodes: [],
  };
  // This has to come after the literal, because newEpisode reads the heroes and the episode list
  // from `s`. With the list still empty the episode gets number 1, the title 'Серия 1', and the
  // first hero as speaker of its second shot.
  s['episodes'] = [newEpisode(fake, s, '', 45)];
  return s;
}

/** An episode the "writer" adds: three shots, none drawn. */
export function newEpisode(fake: SeriesFake, s: Json, brief: string, seconds: number): Json {
  // The number is the current count plus one, so a series with three episodes gets number 4. The
  // function doesn't attach the episode: the caller must add it to the series afterwards, or the
  // next call would give the same number.
  const number = fake.episodesOf(s).length + 1;
  const id = fake.nextId++;
  // A series without heroes is fine: the second shot then falls back to the narrator and gets an
  // empty `chars` list.
  const names = fake.charactersOf(s).map((c) => String(c['name']));
  // Joins the shot counter and the episode id, so counter 5 in episode 40 gives s540. Each call
  // moves the counter on, which gives the three shots different ids.
  const sid = () => `s${fake.nextShot++}${id}`;
  // A brief of spaces alone counts as empty and yields the numbered title; a longer one is trimmed
  // and cut at 40 characters. `seconds` only goes into the synopsis, rounded, and doesn't change
  // the number of shots.
  return {
    id,
    number,
    title: brief.trim() ? brief.trim().slice(0, 40) : `Серия ${number}`,
    synopsis: `Серия примерно на ${Math.round(seconds)} с.`,
    status: '',
    video_url: null,
    duration: 0,
    error: '',
    job: {},
    cover_url: null,
    shots: [
      shot(sid(), 'Начало', 'narrator', 'Однажды…', [], false),
      shot(sid(), 'Герой в кадре', names[0] ?? 'narrator', 'Вперёд!', names.slice(0, 1), false),
      shot(sid(), 'Финал', '', '', [], false),
    ],
  };
}

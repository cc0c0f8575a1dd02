// Writes the sample server's catalogue and its pictures. Everything is derived from
// fixed seeds, so running it twice gives the same JSON and the same picture names.
//
//   npx tsx scripts/generate-catalogue.ts                      server/data/catalogue.json + pictures
//   npx tsx scripts/generate-catalogue.ts --scale 43 --out /tmp/catalogue-10k.json
//   (add --pictures to redraw the pictures along with a catalogue written elsewhere)
//
// A scaled catalogue repeats the preachers and shows (ids with a "-rK" suffix) under
// the same roots and programme categories, and reuses the pictures of the originals.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { renderPictures } from './make-pictures';
import { DEFAULT_PLATFORM } from './settings.mjs';

const PLATFORM = DEFAULT_PLATFORM;
/**
 * Taken from the script's own folder, so the default output does not depend on where the command
 * is run.
 */
const DATA_DIR = resolve(__dirname, '..', 'server', 'data');
const DEFAULT_OUT = join(DATA_DIR, 'catalogue.json');

// ---- deterministic randomness ---------------------------------------------------------

function hash(text: string): number {
  // The FNV-1a steps, taken over UTF-16 code units instead of bytes. Math.imul keeps the product
  // within 32 bits, where a plain multiplication would lose low digits.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  // The steps leave a signed number. Made unsigned here, it gives streamOf a remainder of 0 to 3
  // and no negative one.
  return h >>> 0;
}

/**
 * Videos whose stream carries Spanish subtitles (vod-5, 60 s): a preacher's sermon and
 * two show episodes, none among the newest twenty, so that the home screen's strip and
 * every other video keep their streams.
 */
const CAPTIONED = new Set(['v-0006', 'v-0010', 'v-0120']);

function streamOf(id: string): string {
  // The other videos share vod-1 to vod-4 by the hash of their id: a remainder of 2 gives vod-3.
  // Scaled copies have ids such as v-0006-r2, which are not in the set, so they get one of these
  // four as well.
  return CAPTIONED.has(id)
    ? '/media/hls/vod-5/index.m3u8'
    : `/media/hls/vod-${1 + (hash(id) % 4)}/index.m3u8`;
}

/** A small seeded generator per record, so adding one record never reshuffles another. */
function randomFor(seed: string): () => number {
  // A hash of 0 is replaced by 1. Each call of the returned function moves this state on, so the
  // numbers a record gets depend on how many were drawn before.
  let state = hash(seed) || 1;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives 0 up to, but not including, 1. The
    // index in pick relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  // With the seven places, 0.5 gives floor(3.5) = 3, the fourth one. The list must not be empty:
  // the cast would hide an undefined result.
  return items[Math.floor(random() * items.length)] as T;
}

// ---- records --------------------------------------------------------------------------

export interface CategoryRecord {
  id: string;
  name: string;
  description?: string;
  /**
   * Written only when true; a visible record has no such key.
   */
  hidden?: boolean;
  /**
   * Ids of the categories beneath this one. Their sequence carries no meaning for display, and two
   * lists below are shuffled to prove it.
   */
  childs: string[];
  /**
   * Absent and null both occur in the data and are kept apart when the records are built.
   */
  order?: number | null;
  urls: { thumbnail: string };
  platform: string;
}

export interface VideoRecord {
  id: string;
  /** Absent on a few videos: the screens must still name them. */
  title?: string;
  description: string;
  urls: { hls: string; thumbnails: { small: string; big: string } };
  /**
   * The first link is the owner, which the picture's caption is taken from; a second one shows the
   * video in another season as well.
   */
  categories: { category: string }[];
  /**
   * ISO text in UTC of one fixed length, so sorting these as plain strings sorts them by time.
   */
  createdAt: string;
  platform: string;
}

export interface Catalogue {
  categories: CategoryRecord[];
  videos: VideoRecord[];
}

/** What the picture maker needs to draw one record's artwork. */
export interface PictureJob {
  /**
   * Path below the images folder, that is, the record's picture address without its /media/images/
   * prefix.
   */
  readonly file: string;
  readonly kind: 'video-small' | 'video-big' | 'show' | 'preacher' | 'category';
  readonly title: string;
  readonly caption: string;
  readonly seed: string;
}

// `order` deliberately mixes absent, null, 0 and positive values, with ties.
const PREACHERS: readonly {
  name: string;
  order?: number | null;
  videos: number;
  bio: string;
}[] = [
  {
    name: 'Andrés Castillo',
    videos: 36,
    bio: 'Pastor y maestro de la Biblia desde hace más de veinte años.\nSus enseñanzas recorren libro por libro las Escrituras con un lenguaje sencillo y cercano.',
  },
  {
    name: 'María José Herrera',
    order: null,
    videos: 10,
    bio: 'Consejera familiar y conferencista.\nAcompaña a matrimonios y madres jóvenes con la esperanza del Evangelio.',
  },
  {
    name: 'Samuel Ortega',
    order: 0,
    videos: 6,
    bio: 'Evangelista itinerante. Ha predicado en campañas por toda América Latina y España.',
  },
  {
    name: 'Rebeca Morales',
    order: 1,
    videos: 3,
    bio: 'Misionera y traductora bíblica.\nHabla sobre la oración y la vida en comunidad.',
  },
  {
    name: 'Daniel Fuentes',
    order: 2,
    videos: 5,
    bio: 'Profesor de teología y autor de varios libros sobre la gracia.',
  },
  {
    name: 'Esther Navarro',
    order: 5,
    videos: 4,
    bio: 'Líder de alabanza y compositora.\nSus mensajes unen la música con la Palabra.',
  },
  {
    name: 'Jonatán Ríos',
    videos: 4,
    bio: 'Pastor de jóvenes en Sevilla.\nHabla de identidad, propósito y discipulado.',
  },
  {
    name: 'Lucía Benítez',
    order: 3,
    videos: 3,
    bio: 'Capellana de hospital. Comparte historias de consuelo y sanidad interior.',
  },
  { name: 'Gabriel Sandoval', order: 1, videos: 3, bio: '' },
  {
    name: 'Noemí Aguilar',
    order: null,
    videos: 3,
    bio: 'Maestra de escuela dominical y escritora de materiales para niños.',
  },
  {
    name: 'Ismael Cordero',
    order: 4,
    videos: 2,
    bio: 'Pastor en Monterrey.\nPredica sobre la fidelidad de Dios en tiempos difíciles.',
  },
  {
    name: 'Raquel Montoya',
    videos: 0,
    bio: 'Conferencista invitada. Pronto compartiremos sus mensajes.',
  },
];
/**
 * Counted from 1 in the list above, so it hides pr-04. Inserting a preacher before that place
 * hides another one.
 */
const HIDDEN_PREACHER = 4;

const PROGRAMME_CATEGORIES: readonly {
  name: string;
  order?: number;
  hidden?: boolean;
  description: string;
}[] = [
  { name: 'Enseñanza bíblica', order: 1, description: 'Estudios y series para crecer en la fe.' },
  {
    name: 'Familia y vida',
    order: 2,
    description: 'Programas para el hogar, la pareja y los hijos.',
  },
  { name: 'Música y alabanza', order: 3, description: 'Conciertos, coros e himnos.' },
  { name: 'Próximamente', order: 4, description: 'Nuevos programas en preparación.' },
  { name: 'Archivo', order: 6, hidden: true, description: 'Programas que ya no se emiten.' },
];

/**
 * `cat` is the place of the programme category counted from 1, and a show's own place gives its
 * id. A show inserted in the middle therefore renames the later ones and changes their seeds; new
 * shows go at the end. No show names category 4 or 5, which leaves both without children.
 */
const SHOWS: readonly { name: string; cat: number; order?: number | null; hidden?: boolean }[] = [
  { name: 'Palabra Viva', cat: 1, order: 2 },
  { name: 'Raíces de Fe', cat: 1, order: 1 },
  { name: 'Camino a Casa', cat: 1 },
  { name: 'Mujeres de Esperanza', cat: 1, order: 2 },
  { name: 'Preguntas con Respuesta', cat: 1, order: 0 },
  { name: 'Hogar en Paz', cat: 2, order: 3 },
  { name: 'Jóvenes en Marcha', cat: 2, order: 1 },
  { name: 'Niños del Reino', cat: 2, order: null },
  { name: 'Matrimonios Sólidos', cat: 2, order: 2 },
  { name: 'Salud y Bienestar', cat: 2 },
  { name: 'Alabanza en Vivo', cat: 3, order: 1 },
  { name: 'Voces del Coro', cat: 3, order: 3 },
  { name: 'Conciertos Especiales', cat: 3, order: 2, hidden: true },
  { name: 'Himnos de Siempre', cat: 3 },
];
const SHOW_DESCRIPTIONS = [
  'Un programa semanal para conocer mejor la Palabra de Dios.',
  'Conversaciones sinceras sobre la fe en la vida diaria.',
  'Historias reales de esperanza contadas por sus protagonistas.',
  'Respuestas bíblicas a las preguntas que todos nos hacemos.',
  'Música, testimonios y enseñanza para toda la familia.',
];

const SERMON_TOPICS = [
  'La fe que mueve montañas',
  'El poder del perdón',
  'Oración en tiempos de crisis',
  'El buen pastor',
  'Gracia sobre gracia',
  'La parábola del hijo pródigo',
  'Caminar sobre las aguas',
  'El fruto del Espíritu',
  'Esperanza para el corazón cansado',
  'Los salmos de David',
  'Sal de la tierra y luz del mundo',
  'La armadura de Dios',
  'El amor nunca deja de ser',
  'Cuando Dios guarda silencio',
  'Un nuevo comienzo',
  'La oración del Padrenuestro',
  'Fe, esperanza y amor',
  'El llamado de Abraham',
  'José: del pozo al palacio',
  'Rut y la fidelidad',
  'El sermón del monte',
  'Dar con alegría',
  'Vencer la ansiedad',
  'La resurrección y la vida',
  'Nehemías: reconstruir los muros',
  'Jonás y la segunda oportunidad',
  'Las bienaventuranzas',
  'Corazón agradecido',
  'El perdón en la familia',
  'La paz que sobrepasa todo entendimiento',
];
const EPISODE_TOPICS = [
  'Oración en familia',
  'Cómo leer la Biblia',
  'Preguntas difíciles sobre la fe',
  'Educar con paciencia',
  'Adolescentes y redes sociales',
  'El valor de la amistad',
  'Servir en la iglesia',
  'Canciones para el camino',
  'Testimonio: una vida transformada',
  'La Navidad en casa',
  'Semana Santa',
  'Perdonar a los padres',
  'Comunicación en el matrimonio',
  'Cuidar el cuerpo y el alma',
  'Alabanza desde el corazón',
  'Himnos que cuentan historias',
  'Niños que oran',
  'Finanzas con sabiduría',
  'El duelo y el consuelo',
  'Dios en el trabajo',
];
const PLACES = ['Madrid', 'Bogotá', 'Lima', 'Guadalajara', 'Santiago', 'Valencia', 'Quito'];
const VERSES = [
  'Salmo 23:1',
  'Juan 3:16',
  'Romanos 8:28',
  'Filipenses 4:13',
  'Isaías 40:31',
  'Mateo 11:28',
  'Proverbios 3:5-6',
  'Jeremías 29:11',
];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * One place a video can belong to. `category` is the id the video links to, `label` the show's or
 * preacher's name used in the texts, and `speaker` is set for preachers alone.
 */
interface Owner {
  readonly category: string;
  readonly kind: 'preacher' | 'season';
  readonly label: string;
  readonly speaker?: string;
}

/** The catalogue at scale 1: the landmarks other tests rely on are built here. */
function baseCatalogue(): { catalogue: Catalogue; owners: Owner[]; videoOwners: Owner[][] } {
  const categories: CategoryRecord[] = [];
  const owners: Owner[] = [];
  const preacherIds = PREACHERS.map((_, i) => `pr-${pad(i + 1, 2)}`);

  categories.push({
    id: 'root-preachers',
    name: '[preachers] Oradores',
    description: 'Predicadores y maestros del canal.',
    childs: preacherIds,
    urls: { thumbnail: '/media/images/categories/root-preachers.webp' },
    platform: PLATFORM,
  });
  PREACHERS.forEach((preacher, i) => {
    const id = preacherIds[i] as string;
    const record: CategoryRecord = {
      id,
      name: preacher.name,
      description: preacher.bio,
      childs: [],
      urls: { thumbnail: `/media/images/preachers/${id}.webp` },
      platform: PLATFORM,
    };
    // Compared with undefined, not tested for truth, so that null and 0 reach the JSON and only a
    // missing order stays missing.
    if (preacher.order !== undefined) {
      record.order = preacher.order;
    }
    if (i + 1 === HIDDEN_PREACHER) {
      record.hidden = true;
    }
    categories.push(record);
  });

  const catIds = PROGRAMME_CATEGORIES.map((_, i) => `cat-${pad(i + 1, 2)}`);
  categories.push({
    id: 'root-programmes',
    name: '[categories] Programas',
    description: 'Programas del canal.',
    // Listed out of `order` on purpose: display order comes from `order` alone.
    childs: ['cat-03', 'cat-01', 'cat-04', 'cat-02'],
    urls: { thumbnail: '/media/images/categories/root-programmes.webp' },
    platform: PLATFORM,
  });
  // A hidden root that shares cat-02 with the visible one, so one category hangs under two roots.
  // The hidden cat-05 is listed here alone.
  categories.push({
    id: 'root-programmes-2',
    name: '[categories] Especiales',
    description: 'Programas especiales.',
    hidden: true,
    childs: ['cat-05', 'cat-02'],
    urls: { thumbnail: '/media/images/categories/root-programmes-2.webp' },
    platform: PLATFORM,
  });

  const showIds = SHOWS.map((_, i) => `show-${pad(i + 1, 2)}`);
  PROGRAMME_CATEGORIES.forEach((cat, i) => {
    const record: CategoryRecord = {
      id: catIds[i] as string,
      name: cat.name,
      description: cat.description,
      childs: showIds.filter((_, s) => (SHOWS[s] as { cat: number }).cat === i + 1),
      urls: { thumbnail: `/media/images/categories/${catIds[i]}.webp` },
      platform: PLATFORM,
    };
    if (cat.order !== undefined) {
      record.order = cat.order;
    }
    if (cat.hidden) {
      record.hidden = true;
    }
    categories.push(record);
  });

  SHOWS.forEach((show, i) => {
    const id = showIds[i] as string;
    const random = randomFor(id);
    // The first two shows have fixed counts and draw nothing here. The others draw 1 to 4: 0.6
    // gives 1 + floor(2.4) = 3. The first show must keep three seasons, because its children and
    // the video shown in two seasons name them by id.
    const seasonCount = id === 'show-01' ? 3 : id === 'show-02' ? 1 : 1 + Math.floor(random() * 4);
    const seasonIds = Array.from({ length: seasonCount }, (_, k) => `${id}-s${k + 1}`);
    const record: CategoryRecord = {
      id,
      name: show.name,
      description: `${pick(random, SHOW_DESCRIPTIONS)}\nPresentado cada semana desde ${pick(random, PLACES)}.`,
      // show-01 lists its seasons out of collection order; the screens must not follow it.
      childs: id === 'show-01' ? ['show-01-s3', 'show-01-s1', 'show-01-s2'] : seasonIds,
      urls: { thumbnail: `/media/images/shows/${id}.webp` },
      platform: PLATFORM,
    };
    if (show.order !== undefined) {
      record.order = show.order;
    }
    if (show.hidden) {
      record.hidden = true;
    }
    categories.push(record);
    seasonIds.forEach((seasonId, k) => {
      categories.push({
        id: seasonId,
        name: `Temporada ${k + 1}`,
        description: `${show.name}: temporada ${k + 1}.`,
        childs: [],
        order: k + 1,
        urls: { thumbnail: `/media/images/shows/${seasonId}.webp` },
        platform: PLATFORM,
      });
      // Seasons are collected in show and season order. The sharing out of videos below follows
      // this order.
      owners.push({ category: seasonId, kind: 'season', label: show.name });
    });
  });

  // Who owns each video: preachers take their fixed counts, seasons share the rest.
  const slots: Owner[] = [];
  // The preachers' counts add up to 79, one slot for each video. A count of 0 leaves a preacher
  // without any.
  PREACHERS.forEach((preacher, i) => {
    for (let n = 0; n < preacher.videos; n++) {
      slots.push({
        category: preacherIds[i] as string,
        kind: 'preacher',
        label: preacher.name,
        speaker: preacher.name,
      });
    }
  });
  const total = 180;
  const seasonSlots = total - slots.length;
  // The remaining 101 slots go round the seasons in turn. There are at most 52 seasons (3 + 1 + 12
  // shows of up to 4), so each one gets at least one episode, and the search for a slot of
  // show-01-s1 below finds one. Raising the preachers' counts eats into this margin.
  for (let n = 0; n < seasonSlots; n++) {
    slots.push(owners[n % owners.length] as Owner);
  }
  // Interleave deterministically so ids do not follow owners or dates.
  const shuffled = slots
    .map((owner, n) => ({ owner, key: randomFor(`slot-${n}`)() }))
    .sort((a, b) => a.key - b.key)
    .map((entry) => entry.owner);
  // v-0003 opens show-01 and is also shown in its second season.
  const firstOfShow01 = shuffled.findIndex((owner) => owner.category === 'show-01-s1');
  // The place in the list decides the id: index 2 becomes v-0003. Swapping keeps every owner's
  // number of videos as it was.
  [shuffled[2], shuffled[firstOfShow01]] = [shuffled[firstOfShow01] as Owner, shuffled[2] as Owner];
  // The owner stays first, since the episode number, the texts and the picture's caption are taken
  // from the first link.
  const videoOwners = shuffled.map((owner, n) =>
    n === 2 ? [owner, { ...owner, category: 'show-01-s2' }] : [owner],
  );

  // A season's own episodes are numbered from 1, after the numbers of the episodes it
  // shows from another season (v-0003 is episode 1 of both of its seasons).
  const guestNumbers = new Map<string, number>([['show-01-s2', 1]]);
  const episodes = new Map<string, number>();
  const videos = videoOwners.map((links, n) => {
    const owner = (links[0] as Owner).category;
    // The first own episode of show-01-s2 gets 1 + 1 = 2, that of another season 0 + 1 = 1.
    // Preachers' videos are counted too, but makeVideo does not use their number.
    const episode = (episodes.get(owner) ?? guestNumbers.get(owner) ?? 0) + 1;
    episodes.set(owner, episode);
    return makeVideo(`v-${pad(n + 1, 4)}`, links, episode);
  });
  // Must run before the titles are edited: it reads the episode number out of the title, and a
  // video whose title is already gone would be left out of its season's dates.
  inEpisodeOrder(videos, videoOwners);
  untitledAndLong(videos);
  return { catalogue: { categories, videos }, owners, videoOwners };
}

/**
 * Has to match the title makeVideo gives an episode: "Episodio 12: Semana Santa" yields 12.
 */
const EPISODE_NUMBER = /^Episodio (\d+)/;

/**
 * Each season's episodes take the season's dates in the order of their numbers, so that
 * a season read by date reads 1, 2, 3; an episode shown in a second season as its
 * first comes before that season's own.
 */
function inEpisodeOrder(videos: VideoRecord[], videoOwners: readonly Owner[][]): void {
  const bySeason = new Map<string, { video: VideoRecord; episode: number }[]>();
  videos.forEach((video, n) => {
    const owner = videoOwners[n]?.[0];
    // Without a match this is Number(undefined), which is NaN, and the integer test below passes
    // the video over.
    const episode = Number(EPISODE_NUMBER.exec(video.title ?? '')?.[1]);
    if (owner?.kind === 'season' && Number.isInteger(episode)) {
      bySeason.set(owner.category, [...(bySeason.get(owner.category) ?? []), { video, episode }]);
    }
  });
  for (const episodes of bySeason.values()) {
    // The season keeps the same set of dates and only hands them out anew. If episodes 1, 2 and 3
    // hold the latest, the earliest and the middle date, they end up with the earliest, the middle
    // and the latest. The dates are copied out before the first one is overwritten.
    const dates = episodes.map(({ video }) => video.createdAt).sort();
    episodes
      .sort((a, b) => a.episode - b.episode)
      .forEach(({ video }, index) => (video.createdAt = dates[index] as string));
  }
  // A second pass, because it compares with the dates the seasons have just been given. A guest
  // dated at or after the host season's earliest own episode moves to one day before it; one that
  // is already earlier stays. Moving can only make the date earlier. A season with no own episodes
  // sets no limit.
  videos.forEach((video, n) => {
    for (const guestIn of (videoOwners[n] ?? []).slice(1)) {
      const own = bySeason.get(guestIn.category) ?? [];
      const first = own.map(({ video: v }) => v.createdAt).sort()[0];
      if (first !== undefined && video.createdAt >= first) {
        video.createdAt = new Date(Date.parse(first) - DAY).toISOString();
      }
    }
  });
}

/** Video ids without a title, and with titles far longer than a card's line. */
const UNTITLED = ['v-0058', 'v-0021'];
/**
 * Like the untitled ids, these name fixed places in the shuffled list, so changing the counts or
 * the shuffle gives them other owners.
 */
const LONG_TITLED = ['v-0033', 'v-0026'];

/**
 * Runs on the base videos only. Scaled copies take their title from the original, so a copy of an
 * untitled video has none either: JSON leaves out the undefined value.
 */
function untitledAndLong(videos: VideoRecord[]): void {
  for (const video of videos) {
    if (UNTITLED.includes(video.id)) {
      delete video.title;
    } else if (LONG_TITLED.includes(video.id)) {
      video.title = `${video.title}: una conversación sin prisa sobre la fe, la familia y la esperanza en medio de las pruebas de cada día`;
    }
  }
}

/**
 * A fixed moment instead of the current time, so that two runs write the same dates. Months count
 * from 0 in Date.UTC, which makes this January.
 */
const START = Date.UTC(2022, 0, 10, 18, 0, 0);
const DAY = 86_400_000;

/**
 * All random parts come from one generator seeded with the id, in the order of the statements:
 * topic, texts, then date. A draw added or removed changes whatever that video draws after it.
 * `links` must hold at least one owner; `pictureOf` lets a copy point at another video's pictures.
 */
function makeVideo(id: string, links: Owner[], episode: number, pictureOf = id): VideoRecord {
  const random = randomFor(id);
  const owner = links[0] as Owner;
  let title: string;
  let description: string;
  if (owner.kind === 'preacher') {
    const topic = pick(random, SERMON_TOPICS);
    // About a quarter of the sermons are parts of a series, and only these draw a second number:
    // 0.1 and then 0.7 give 1 + floor(2.1) = part 3.
    const part = random() < 0.25 ? ` (parte ${1 + Math.floor(random() * 3)})` : '';
    title = `${topic}${part}`;
    description = [
      `Mensaje de ${owner.speaker} sobre ${topic.toLowerCase()}.`,
      `Texto base: ${pick(random, VERSES)}.`,
      '',
      `Grabado en ${pick(random, PLACES)}.`,
    ].join('\n');
  } else {
    const topic = pick(random, EPISODE_TOPICS);
    // This prefix is read back by inEpisodeOrder and cut off again for the pictures, so the three
    // places must change together.
    title = `Episodio ${episode}: ${topic}`;
    description = [
      `${topic}. Un nuevo episodio de ${owner.label}.`,
      `Invitados desde ${pick(random, PLACES)} comparten su experiencia.`,
      '',
      `Versículo de la semana: ${pick(random, VERSES)}.`,
    ].join('\n');
  }
  // Spread over about four years, with a time of day, so "newest" is not the id order.
  const created = new Date(
    START + Math.floor(random() * 1400) * DAY + Math.floor(random() * 86_400) * 1000,
  );
  // The date drawn above lies at most 1399 days and 86,399 seconds after START. For a season's
  // video it is provisional, as inEpisodeOrder hands the season's dates out again.
  return {
    id,
    title,
    description,
    urls: {
      hls: streamOf(id),
      thumbnails: {
        small: `/media/images/videos/${pictureOf}-small.webp`,
        big: `/media/images/videos/${pictureOf}-big.webp`,
      },
    },
    categories: links.map((link) => ({ category: link.category })),
    createdAt: created.toISOString(),
    platform: PLATFORM,
  };
}

/** Repeats preachers and shows with "-rK" ids; pictures stay those of the originals. */
function scaled(base: Catalogue, scale: number): Catalogue {
  // The child lists are copied because the loop below appends to them. The base must stay as it
  // was, since the pictures are made from it after scaling.
  const categories = base.categories.map((c) => ({ ...c, childs: [...c.childs] }));
  const videos = [...base.videos];
  // Holds the originals under their own ids; the copies added later are not in it. That is why
  // every round looks up the original season.
  const byId = new Map(categories.map((c) => [c.id, c]));
  const preachersRoot = byId.get('root-preachers') as CategoryRecord;
  const preachers = base.categories.filter((c) => preachersRoot.childs.includes(c.id));
  // The pattern ends after the digits, so seasons such as show-01-s1 are left out; they are copied
  // along with their show.
  const shows = base.categories.filter((c) => c.id.match(/^show-\d+$/));
  // The suffix goes after the preacher's or show's number, not at the end: show-01-s2 in round 3
  // becomes show-01-r3-s2, and pr-07 becomes pr-07-r3. Any other id comes back unchanged.
  const copyId = (id: string, k: number): string => id.replace(/^(pr-\d+|show-\d+)/, `$1-r${k}`);
  // The originals count as the first round, so a scale of 43 adds 42 copies and gives 43 × 180 =
  // 7740 videos.
  for (let k = 2; k <= scale; k++) {
    for (const preacher of preachers) {
      categories.push({ ...preacher, id: copyId(preacher.id, k), childs: [] });
      preachersRoot.childs.push(copyId(preacher.id, k));
    }
    for (const show of shows) {
      // Searched by the original show's id, which stays in its category's list throughout. The
      // prefix keeps roots and shows out of the search.
      const parent = categories.find((c) => c.id.startsWith('cat-') && c.childs.includes(show.id));
      categories.push({
        ...show,
        id: copyId(show.id, k),
        childs: show.childs.map((s) => copyId(s, k)),
      });
      parent?.childs.push(copyId(show.id, k));
      for (const seasonId of show.childs) {
        const season = byId.get(seasonId) as CategoryRecord;
        categories.push({ ...season, id: copyId(seasonId, k) });
      }
    }
    base.videos.forEach((video) => {
      const id = `${video.id}-r${k}`;
      // The blank owner only satisfies makeVideo: the title, texts and links it produces are
      // replaced below. What the copy keeps is its id, the stream and date drawn from that id, and
      // the original's picture addresses.
      const copy = makeVideo(id, [{ category: '', kind: 'preacher', label: '' }], 1, video.id);
      videos.push({
        ...copy,
        title: video.title,
        description: video.description,
        categories: video.categories.map((link) => ({ category: copyId(link.category, k) })),
      });
    });
  }
  return { categories, videos };
}

/**
 * Makes one job for each category and two for each video, so the 180 base videos alone give 360.
 */
function pictureJobs(catalogue: Catalogue): PictureJob[] {
  const names = new Map(catalogue.categories.map((c) => [c.id, c.name]));
  const jobs: PictureJob[] = [];
  const file = (url: string): string => url.replace(/^\/media\/images\//, '');
  for (const category of catalogue.categories) {
    // A season's picture carries the show's name as its title and "Temporada 2", say, as its
    // caption. Its id begins like a show's, so it is also drawn as one.
    const season = category.id.match(/^(show-\d+)-s\d+$/);
    const kind: PictureJob['kind'] = category.id.startsWith('pr-')
      ? 'preacher'
      : category.id.startsWith('show-')
        ? 'show'
        : 'category';
    // Drops the bracketed marker of the roots: "[preachers] Oradores" becomes "Oradores".
    const title = season
      ? (names.get(season[1] as string) ?? category.name)
      : category.name.replace(/^\[\w+\]\s*/, '');
    jobs.push({
      file: file(category.urls.thumbnail),
      kind,
      title,
      caption: season ? category.name : kind === 'preacher' ? 'Predicaciones' : '',
      seed: category.id,
    });
  }
  for (const video of catalogue.videos) {
    const owner = video.categories[0]?.category ?? '';
    const seasonOf = owner.match(/^(show-\d+)-s\d+$/);
    // For an episode the show is named, not the season: a video of show-01-s1 is captioned
    // "Palabra Viva". An owner that is not found gives an empty caption.
    const caption = names.get(seasonOf ? (seasonOf[1] as string) : owner) ?? '';
    // A video without a title still gets both its pictures, with an empty title.
    const title = (video.title ?? '').replace(/^Episodio \d+: /, '');
    jobs.push({
      file: file(video.urls.thumbnails.small),
      kind: 'video-small',
      title,
      caption,
      seed: video.id,
    });
    jobs.push({
      file: file(video.urls.thumbnails.big),
      kind: 'video-big',
      title,
      caption,
      seed: video.id,
    });
  }
  return jobs;
}

function argument(name: string): string | undefined {
  // Gives the word after the option, whatever it is; undefined when the option is missing or comes
  // last.
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const scale = Number(argument('--scale') ?? 1);
  // Text that is no number becomes NaN and fails here too, as do 0 and fractions.
  if (!Number.isInteger(scale) || scale < 1) {
    throw new Error('--scale takes a whole number of at least 1');
  }
  const outArg = argument('--out');
  if (scale > 1 && !outArg) {
    throw new Error('a scaled catalogue needs --out: the committed one stays at scale 1');
  }
  const out = outArg ? resolve(outArg) : DEFAULT_OUT;
  // The check above catches a missing --out, this one an --out that leads to the committed file.
  // Both paths are absolute by now, so a relative spelling of it is caught as well.
  if (scale > 1 && out === DEFAULT_OUT) {
    throw new Error('the committed catalogue stays at scale 1: choose another --out');
  }
  const { catalogue: base } = baseCatalogue();
  const catalogue = scale > 1 ? scaled(base, scale) : base;
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(catalogue, null, 1)}\n`);
  console.log(
    `${out}: ${catalogue.categories.length} categories, ${catalogue.videos.length} videos`,
  );
  if (out === DEFAULT_OUT || process.argv.includes('--pictures')) {
    // Drawn from the base even for a scaled catalogue, whose copies point at these files. They go
    // to the server's image folder wherever the JSON was written.
    const written = await renderPictures(pictureJobs(base), join(DATA_DIR, 'images'));
    console.log(`${written} pictures in ${join(DATA_DIR, 'images')}`);
  }
}

// Importing this module for its types writes nothing; only running it does. A failure ends with
// status 1, so a calling script notices it.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

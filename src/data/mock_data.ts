/**
 * The built-in catalog: constant tables in catalog order and lookups over them. Nothing here changes at run
 * time; every list the catalog hands out is in catalog order.
 */
import {
  type Argb,
  type Artist,
  type Collection,
  CollectionKind,
  centerAlignment,
  type Episode,
  type Genre,
  type LyricLine,
  type Podcast,
  type Track,
} from "./models";

/**
 * Builds a track from positional arguments, so that a table row reads like a line of columns. The
 * four leading arguments are all strings and the next two both numbers: exchanging artistId with
 * albumId, or duration with plays, still compiles. `explicit` may be left out and is then false;
 * t9 and t20 are the rows that set it.
 */
function song(
  id: string,
  title: string,
  artistId: string,
  albumId: string,
  duration: number,
  plays: number,
  explicit = false,
): Track {
  // The artist and album stay plain ids. Nothing is checked here; a wrong id comes to light when
  // it is passed to MockData.artist or MockData.collection, which throw.
  return { id, title, artistId, albumId, duration, plays, explicit };
}

/**
 * Each album's songs stand together in the album's own order. The membership is written down
 * twice: t7 to t11 name al2 here, and al2 lists "t7 t8 t9 t10 t11" in the collections. Adding or
 * moving a song therefore means changing both places. A song's duration also bounds its lyrics,
 * whose start seconds have to stay below it.
 */
const tracks: readonly Track[] = [
  song("t1", "Neon Tides", "ar1", "al1", 214, 412880120),
  song("t2", "Glass Hearts", "ar1", "al1", 198, 288104553),
  song("t3", "Coastline", "ar1", "al1", 231, 190455010),
  song("t4", "Satellite Love", "ar1", "al1", 187, 156002981),
  song("t5", "Paper Moon", "ar1", "al1", 242, 98211407),
  song("t6", "Lighthouse", "ar1", "al1", 263, 74510233),
  song("t7", "Static Hearts", "ar2", "al2", 203, 120334871),
  song("t8", "Northern Line", "ar2", "al2", 221, 88201933),
  song("t9", "Arcade Lights", "ar2", "al2", 189, 70345110, true),
  song("t10", "Gold Rush", "ar2", "al2", 246, 51200871),
  song("t11", "Last Bus", "ar2", "al2", 178, 40118722),
  song("t12", "Pinewood", "ar3", "al3", 236, 61022341),
  song("t13", "River Song", "ar3", "al3", 202, 42100988),
  song("t14", "Kindling", "ar3", "al3", 254, 30551201),
  song("t15", "Cabin Light", "ar3", "al3", 219, 22983114),
  song("t16", "First Frost", "ar3", "al3", 281, 18200450),
  song("t17", "Velvet Hours", "ar4", "al4", 226, 230115400),
  song("t18", "Slow Burn", "ar4", "al4", 241, 174882012),
  song("t19", "Honey & Smoke", "ar4", "al4", 205, 121003876),
  song("t20", "After Midnight", "ar4", "al4", 258, 90122334, true),
  song("t21", "Golden", "ar4", "al4", 199, 64017888),
  song("t22", "Wildfire", "ar5", "al5", 192, 310877201),
  song("t23", "Wildfire (Acoustic)", "ar5", "al5", 207, 40120334),
  song("t24", "Afterglow", "ar6", "al6", 372, 98100223),
  song("t25", "Sunrise Protocol", "ar6", "al6", 401, 61233098),
  song("t26", "Orbit", "ar6", "al6", 335, 50021984),
  song("t27", "Low Tide", "ar6", "al6", 358, 33410098),
  song("t28", "Weightless", "ar6", "al6", 389, 28773101),
  song("t29", "Blue Room", "ar7", "al7", 318, 12008733),
  song("t30", "Rain on Kalākaua", "ar7", "al7", 284, 8221340),
  song("t31", "Small Hours", "ar7", "al7", 341, 6100221),
  song("t32", "Lantern", "ar7", "al7", 296, 4902118),
  song("t33", "Late Train Home", "ar8", "al8", 352, 9011234),
  song("t34", "Platform Nine", "ar8", "al8", 298, 5122876),
  song("t35", "Coffee at Two", "ar8", "al8", 276, 4411092),
  song("t36", "Night Porter", "ar8", "al8", 331, 3200871),
];

/**
 * Builds an artist and fills in the two fields that are the same throughout the table, `verified`
 * and `photoAlign`. An artist that needs another value for either requires a new parameter here.
 * Note the order of the arguments: the colour comes before the biography, which is last because it
 * is the long one in each row.
 */
function person(
  id: string,
  name: string,
  photo: string,
  genreId: string,
  monthlyListeners: number,
  color: Argb,
  bio: string,
): Artist {
  // The artists share one centerAlignment value instead of each having a copy, so it must be
  // treated as read-only.
  return {
    id,
    name,
    photo,
    genreId,
    monthlyListeners,
    bio,
    color,
    verified: true,
    photoAlign: centerAlignment,
  };
}

/**
 * The genreId must equal an id of the genres table, not its display name: "rnb", not "R&B".
 * Several artists may share a genre, as ar1 and ar5 do with "pop", and some genres, such as
 * "rock", have no artist. Colours are written as 0xAARRGGBB: in 0xffd94fa0 the alpha is ff, red
 * d9, green 4f and blue a0. Keep the leading ff, or the colour is no longer opaque.
 */
const artists: readonly Artist[] = [
  person(
    "ar1",
    "Luna Vale",
    "1504898770365-14faca6a7320",
    "pop",
    18420311,
    0xffd94fa0,
    "Luna Vale makes glittering synth-pop that sounds like a coastline at night. She wrote her breakout album " +
      "in a rented lighthouse with a second-hand keyboard, and its songs about leaving and coming home have " +
      "since travelled the world.",
  ),
  person(
    "ar2",
    "The Midnight Arcade",
    "1484876065684-b683cf17d276",
    "indie",
    6204118,
    0xff1f8fa0,
    "The Midnight Arcade are four friends who met on the last bus home and started a band the same week. " +
      "Their bright, jangling guitars and late-night choruses turned small club shows into sold-out tours.",
  ),
  person(
    "ar3",
    "Theo Marsh",
    "1506794778202-cad84cf45f1d",
    "acoustic",
    2981540,
    0xff4f7a5a,
    "Theo Marsh writes quiet songs in a cabin at the edge of a pine forest. Recorded with one guitar and the " +
      "sound of the room, his records feel like a fire being lit on a cold morning.",
  ),
  person(
    "ar4",
    "Selene Hart",
    "1517230878791-4d28214057c2",
    "rnb",
    9877402,
    0xff7e4fd6,
    "Selene Hart sings slow-burning R&B with a voice like warm velvet. Raised on her mother's soul records, " +
      "she produces her own songs after midnight, when the city finally goes quiet. Her latest album lives " +
      "in those hours.",
  ),
  person(
    "ar5",
    "Nova Bloom",
    "1493225457124-a3eb161ffa5f",
    "pop",
    12450980,
    0xffe5484d,
    "Nova Bloom writes pop anthems built for shouting along with the windows down. Her single Wildfire " +
      "spread from a festival tent to playlists everywhere in a single summer.",
  ),
  person(
    "ar6",
    "Atlas Rey",
    "1470225620780-dba8ba36b745",
    "electronic",
    7310224,
    0xff4b36c9,
    "Atlas Rey builds long, patient electronic tracks that rise like a sunrise over the desert. A former " +
      "sound engineer, he layers analogue synthesisers into pieces made for headphones and open skies.",
  ),
  person(
    "ar7",
    "Iris Kahale",
    "1534528741775-53994a69daeb",
    "jazz",
    1204876,
    0xff6b6b78,
    "Iris Kahale is a jazz singer and pianist from Honolulu whose ballads carry the hush of rain on warm " +
      "streets. She recorded her sessions live in one small blue room, with her trio gathered around a " +
      "single microphone.",
  ),
  person(
    "ar8",
    "Marcus Reed Quartet",
    "1507003211169-0a1dd7228f2d",
    "jazz",
    845302,
    0xffb5762e,
    "The Marcus Reed Quartet plays warm, late-evening jazz led by Marcus Reed's tenor saxophone. Years of " +
      "residencies in station bars gave their music its unhurried, night-train swing.",
  ),
];

/**
 * The parts of a collection that depend on its kind. In the table below, albums and the single
 * give an artistId and no subtitle, while mixes and playlists give a subtitle and a description
 * but no artistId. The type does not enforce this split, since each field is simply optional.
 */
interface CollectionFields {
  /**
   * When missing it stays missing in the finished record, whereas the two texts below become empty
   * strings. Test it against undefined, not against "".
   */
  readonly artistId?: string;
  readonly subtitle?: string;
  readonly description?: string;
}

/**
 * Builds a collection from the columns that each row has, plus the optional `fields`. The track
 * ids arrive as one string separated by single spaces and are split into a list that keeps their
 * order. `year` and `saves` are neighbouring numbers, so exchanging them compiles without
 * complaint.
 */
function record(
  id: string,
  title: string,
  kind: CollectionKind,
  cover: string,
  color: Argb,
  trackIds: string,
  year: number,
  saves: number,
  fields: CollectionFields,
): Collection {
  // The split is strict about spaces: "t22 t23" gives two ids, but a doubled or trailing space
  // adds an empty id, and an empty string gives a list with one empty id instead of an empty list.
  // MockData.track throws on such an id. The conditional spread leaves the artistId key out
  // altogether when there is none, rather than storing it as undefined.
  return {
    id,
    title,
    kind,
    cover,
    color,
    trackIds: trackIds.split(" "),
    ...(fields.artistId === undefined ? {} : { artistId: fields.artistId }),
    subtitle: fields.subtitle ?? "",
    year,
    description: fields.description ?? "",
    saves,
  };
}

/**
 * Short names for the kinds, used by the rows below and by the filters near the end. This line
 * must run before the table, because the rows read these constants while the module loads.
 */
const { album, single, mix, playlist } = CollectionKind;

/**
 * Albums and the single come first, then mixes, then playlists; the filtered lists further down
 * inherit this order. Songs are held by id, so one may appear in several collections (t1 is in
 * al1, mx1, pl1 and pl5) and still be a single Track record. A subtitle such as "Velora · 1.2M
 * saves" is fixed text beside the number 1204998: changing `saves` does not change it, so edit the
 * two together.
 */
const collections: readonly Collection[] = [
  record(
    "al1",
    "Neon Tides",
    album,
    "1557672172-298e090bd0f1",
    0xffc2408f,
    "t1 t2 t3 t4 t5 t6",
    2026,
    2104332,
    {
      artistId: "ar1",
      description:
        "A shimmering coastal synth-pop record about leaving, returning and the lights you steer by.",
    },
  ),
  record(
    "al2",
    "Static Hearts",
    album,
    "1500462918059-b1a0cb512f1d",
    0xff237a9a,
    "t7 t8 t9 t10 t11",
    2026,
    845120,
    {
      artistId: "ar2",
    },
  ),
  record(
    "al3",
    "Pinewood",
    album,
    "1542273917363-3b1817f69a2d",
    0xff3f6a4c,
    "t12 t13 t14 t15 t16",
    2025,
    402881,
    {
      artistId: "ar3",
    },
  ),
  record(
    "al4",
    "Velvet Hours",
    album,
    "1579546929518-9e396f3cc809",
    0xff7c4fd9,
    "t17 t18 t19 t20 t21",
    2026,
    1502330,
    {
      artistId: "ar4",
    },
  ),
  record("al5", "Wildfire", single, "1507525428034-b723cf961d3e", 0xffd0602f, "t22 t23", 2026, 990210, {
    artistId: "ar5",
  }),
  record(
    "al6",
    "Afterglow",
    album,
    "1534796636912-3b95b3ab5986",
    0xff34278f,
    "t24 t25 t26 t27 t28",
    2026,
    612009,
    {
      artistId: "ar6",
    },
  ),
  record(
    "al7",
    "Blue Room Sessions",
    album,
    "1513883049090-d0b7439799bf",
    0xff4f4f5c,
    "t29 t30 t31 t32",
    2025,
    120334,
    {
      artistId: "ar7",
    },
  ),
  record(
    "al8",
    "Late Train Home",
    album,
    "1415201364774-f6f0bb35f28f",
    0xff9a5f22,
    "t33 t34 t35 t36",
    2026,
    98003,
    {
      artistId: "ar8",
    },
  ),
  record(
    "mx1",
    "Daily Mix 1",
    mix,
    "1519681393784-d120267933ba",
    0xff3a4cc0,
    "t1 t17 t22 t2 t18 t4 t19",
    2026,
    0,
    {
      subtitle: "Luna Vale, Selene Hart, Nova Bloom and more",
      description: "Pop and R&B you keep coming back to, refreshed every morning.",
    },
  ),
  record(
    "mx2",
    "Fresh Finds",
    mix,
    "1550684848-fac1c5b4e853",
    0xffc94fae,
    "t9 t13 t25 t21 t30 t11",
    2026,
    0,
    {
      subtitle: "New music picked for you every Monday",
      description: "Thirty new songs we think you will love. Updated every Monday.",
    },
  ),
  record(
    "mx3",
    "Chill Mix",
    mix,
    "1518837695005-2083093ee35b",
    0xff1f7ea6,
    "t24 t12 t29 t27 t15 t31",
    2026,
    0,
    {
      subtitle: "Atlas Rey, Theo Marsh, Iris Kahale",
      description: "Slow tempos and soft edges for winding down.",
    },
  ),
  record("mx4", "Focus Flow", mix, "1558591710-4b4a1ae0f04d", 0xff6f7a90, "t25 t26 t28 t32 t36", 2026, 0, {
    subtitle: "Instrumentals to help you get in the zone",
    description: "Long, steady instrumentals for deep work.",
  }),
  record(
    "pl1",
    "Late Night Drive",
    playlist,
    "1500530855697-b586d89ba3ee",
    0xffb04c35,
    "t7 t20 t1 t24 t8 t18",
    2026,
    1204998,
    {
      subtitle: "Velora · 1.2M saves",
      description: "Windows down, city lights, no destination.",
    },
  ),
  record(
    "pl2",
    "Acoustic Morning",
    playlist,
    "1510915361894-db8b60106cb1",
    0xffa77b45,
    "t12 t23 t13 t15 t16",
    2026,
    640122,
    {
      subtitle: "Velora · 640K saves",
      description: "Gentle guitars and coffee-cup vocals to start the day.",
    },
  ),
  record(
    "pl3",
    "Workout Energy",
    playlist,
    "1501386761578-eac5c94b800a",
    0xffc72e55,
    "t22 t9 t4 t10 t26",
    2026,
    2400118,
    {
      subtitle: "Velora · 2.4M saves",
      description: "High-tempo anthems to push one more rep.",
    },
  ),
  record(
    "pl4",
    "Jazz & Rain",
    playlist,
    "1496293455970-f8581aae0e3b",
    0xff9e4a22,
    "t29 t33 t30 t35 t31 t34",
    2026,
    380450,
    {
      subtitle: "Velora · 380K saves",
      description: "Smoky piano and warm sax for grey afternoons.",
    },
  ),
  record(
    "pl5",
    "Road trip '26",
    playlist,
    "1506905925346-21bda4d32df4",
    0xff4d6fa6,
    "t22 t7 t1 t13 t24 t17 t8",
    2026,
    0,
    {
      subtitle: "By Rowan Blake",
      description: "Six friends, one car, Highway 1.",
    },
  ),
];

/** The listener's own playlist: in the catalog, but not among the editorial playlists. */
const ownPlaylistId = "pl5";

/**
 * A show does not list its episodes. The link runs the other way, from each episode's podcastId,
 * and MockData.episodesOf collects them. `rating` is the score and `ratings` the number beside it,
 * e.g. 4.8 and 12840 for pc1; they are easily confused because both are numbers.
 */
const podcasts: readonly Podcast[] = [
  {
    id: "pc1",
    title: "The Creative Hour",
    host: "Mia Chen",
    cover: "1590602847861-f357a9332bbc",
    color: 0xffb5481e,
    category: "Arts",
    description:
      "Mia Chen sits down with musicians, designers and writers to talk about how their work really gets " +
      "made. Honest conversations about craft, doubt and the habits behind the art.",
    rating: 4.8,
    ratings: 12840,
  },
  {
    id: "pc2",
    title: "Signal & Noise",
    host: "Daniel Okafor",
    cover: "1478737270239-2f02b77fc618",
    color: 0xff334155,
    category: "Technology",
    description:
      "Daniel Okafor explains the technology in your pocket, one clear story at a time. No jargon, just " +
      "how things work and why they matter.",
    rating: 4.7,
    ratings: 8402,
  },
  {
    id: "pc3",
    title: "Slow Mornings",
    host: "Hannah Lind",
    cover: "1511671782779-c97d3d27a1d4",
    color: 0xffa05a1c,
    category: "Wellness",
    description:
      "Short, calm episodes from Hannah Lind to start your day with breath, attention and kindness.",
    rating: 4.9,
    ratings: 20110,
  },
  {
    id: "pc4",
    title: "Deep Cuts",
    host: "Sam Rivera",
    cover: "1458560871784-56d23406c091",
    color: 0xff6d3bd0,
    category: "Music",
    description:
      "Sam Rivera digs into the stories behind the songs: forgotten demos, studio accidents and the B-sides " +
      "that deserved better.",
    rating: 4.8,
    ratings: 6230,
  },
  {
    id: "pc5",
    title: "Founders Unfiltered",
    host: "Priya Shah",
    cover: "1516280440614-37939bbacd81",
    color: 0xffc2560f,
    category: "Business",
    description:
      "Priya Shah asks founders about the moments that almost ended their companies. The bad weeks, the hard " +
      "calls and what they would do differently.",
    rating: 4.6,
    ratings: 9870,
  },
  {
    id: "pc6",
    title: "Night Stories",
    host: "Elliot Grey",
    cover: "1453090927415-5f45085b65c0",
    color: 0xff3b3b46,
    category: "Fiction",
    description: "Original short fiction read by Elliot Grey, written to be heard with the lights down low.",
    rating: 4.9,
    ratings: 15320,
  },
];

/**
 * Builds an episode. The arguments do not follow the order of the record: `progress` comes before
 * the description, and the chapters come last so that a row without any can omit them. The default
 * is evaluated at each call, so episodes without chapters do not share one array. `progress` lies
 * between 0 and 1; taken as a share of the duration, 0.42 of e1's 3912 seconds is about 1643,
 * inside the chapter that starts at 1104.
 */
function episode(
  id: string,
  podcastId: string,
  number: number,
  title: string,
  date: string,
  duration: number,
  progress: number,
  description: string,
  chapters: Episode["chapters"] = [],
): Episode {
  // The date is stored as the text given, e.g. "14 Dec 2026". Comparing two such texts does not
  // order them by time, so the order of the table has to carry it.
  return { id, podcastId, number, title, date, duration, description, chapters, progress };
}

/**
 * Episodes are grouped by show, and within a show the newest comes first. MockData.episodesOf
 * filters without sorting, so its promise of newest first rests on this order: put a new episode
 * above the others of its show. Across shows the dates do not descend, as e6 of 5 Dec stands
 * before e7 of 15 Dec. Chapters start at 0 and ascend.
 */
const episodes: readonly Episode[] = [
  episode(
    "e1",
    "pc1",
    128,
    "Luna Vale on writing in a lighthouse",
    "14 Dec 2026",
    3912,
    0.42,
    "Luna Vale tells Mia how a winter alone in a lighthouse became her album Neon Tides. They talk about " +
      "cheap keyboards, second-album fear and your questions.",
    [
      { start: 0, title: "Intro" },
      { start: 185, title: "Finding the lighthouse" },
      { start: 1104, title: "The cheap-keyboard rule" },
      { start: 2240, title: "Second-album fear" },
      { start: 3410, title: "Listener questions" },
    ],
  ),
  episode(
    "e2",
    "pc1",
    127,
    "Designing album covers that last",
    "7 Dec 2026",
    3260,
    0,
    "Three designers pick ten covers that still look new decades later and explain the rules you can steal " +
      "from them.",
    [
      { start: 0, title: "Intro" },
      { start: 420, title: "Ten covers" },
      { start: 2600, title: "Rules to steal" },
    ],
  ),
  episode(
    "e3",
    "pc1",
    126,
    "Creative blocks are information",
    "30 Nov 2026",
    2875,
    1,
    "What if being stuck is telling you something useful? Mia and a songwriter turn a creative block into a " +
      "map.",
  ),
  episode(
    "e4",
    "pc1",
    125,
    "The 20-minute sketchbook habit",
    "23 Nov 2026",
    2410,
    0,
    "An illustrator shares the tiny daily practice that filled forty sketchbooks, and how to start your own.",
  ),
  episode(
    "e5",
    "pc2",
    84,
    'How your phone hears "Hey"',
    "12 Dec 2026",
    2190,
    0,
    "How does a phone listen for one word all day without draining its battery? Daniel follows the sound " +
      "from the microphone to the chip that wakes up.",
  ),
  episode(
    "e6",
    "pc2",
    83,
    "The chip shortage, two years on",
    "5 Dec 2026",
    2655,
    0,
    "Factories, waiting lists and a lot of cars without radios: what the chip shortage changed, and what it " +
      "did not.",
  ),
  episode(
    "e7",
    "pc3",
    302,
    "Begin again, gently",
    "15 Dec 2026",
    902,
    0,
    "A fifteen-minute practice for the days that start badly: breathe, soften and begin again.",
  ),
  episode(
    "e8",
    "pc3",
    301,
    "Notice three things",
    "14 Dec 2026",
    878,
    1,
    "Hannah guides a short walk through the senses, noticing three things you can see, hear and feel.",
  ),
  episode(
    "e9",
    "pc4",
    56,
    "The demo that was better than the hit",
    "11 Dec 2026",
    3020,
    0.7,
    "Sam plays a rough four-track demo side by side with the polished single it became, and asks what got " +
      "lost along the way.",
  ),
  episode(
    "e10",
    "pc4",
    55,
    "Vinyl's strange comeback",
    "4 Dec 2026",
    2780,
    0,
    "Record pressing plants are booked for months. Sam visits one to find out why vinyl came back.",
  ),
  episode(
    "e11",
    "pc5",
    112,
    "We ran out of money on a Tuesday",
    "13 Dec 2026",
    3340,
    0,
    "A founder recalls the morning the bank account hit zero, and the forty-eight hours that saved the company.",
  ),
  episode(
    "e12",
    "pc6",
    41,
    "The Lamplighter's Daughter",
    "10 Dec 2026",
    1820,
    0,
    "In a town where the streetlights are still lit by hand, the lamplighter's daughter finds one lamp that " +
      "will not go out.",
  ),
];

/**
 * Builds a genre. The id is the key that artists store and that MockData.genre matches exactly;
 * the name is separate text, so renaming a genre needs no change to the artists, while changing
 * its id does.
 */
function genreTile(id: string, name: string, photo: string, color: Argb): Genre {
  return { id, name, photo, color };
}

/**
 * A photo does not identify a genre: jazz, acoustic and chill use the same photo values as the
 * covers of al8, pl2 and al5. Use the id to tell records apart.
 */
const genres: readonly Genre[] = [
  genreTile("pop", "Pop", "1492684223066-81342ee5ff30", 0xffe0457b),
  genreTile("indie", "Indie", "1501612780327-45045538702b", 0xff1fa4a0),
  genreTile("electronic", "Electronic", "1493676304819-0d7a8d026dcf", 0xff6d3bf5),
  genreTile("rnb", "R&B", "1485579149621-3123dd979885", 0xff8b5cf6),
  genreTile("hiphop", "Hip-hop", "1487180144351-b8472da7d491", 0xffe5a50a),
  genreTile("rock", "Rock", "1446057032654-9d8885db76c6", 0xffe5484d),
  genreTile("jazz", "Jazz", "1415201364774-f6f0bb35f28f", 0xffb5762e),
  genreTile("acoustic", "Acoustic", "1510915361894-db8b60106cb1", 0xffc98a4b),
  genreTile("classical", "Classical", "1460036521480-ff49c08c2781", 0xff7a5c3e),
  genreTile("chill", "Chill", "1507525428034-b723cf961d3e", 0xff2689b0),
  genreTile("focus", "Focus", "1507838153414-b4b713384a76", 0xff5b6b80),
  genreTile("live", "Live", "1459749411175-04bf5292ceea", 0xffd9365e),
];

/** The instrumental mark of a lyric. */
const note = "♪";

/** Pairs start seconds with lines: the nth second starts the nth line. */
function timed(seconds: readonly number[], lines: readonly string[]): readonly LyricLine[] {
  // The lyrics below are built while the module loads, so a miscounted song makes the import
  // itself fail. Without this check, surplus lines would get an undefined start and surplus
  // seconds would be dropped unnoticed.
  if (seconds.length !== lines.length) {
    // Gives both counts, so that the size of the gap is plain: 27 seconds with one line forgotten
    // reads "Lyric has 26 lines for 27 start seconds".
    throw new Error(`Lyric has ${lines.length} lines for ${seconds.length} start seconds`);
  }
  // Pairs by position: in t1, index 5 joins second 37 with "Neon tides, carry me home". The order
  // of the seconds is not checked here, so they must be written in ascending order.
  return lines.map((text, i) => ({ at: seconds[i], text }));
}

const neonTidesChorus = [
  "Neon tides, carry me home",
  "Over the water I'm not alone",
  "Every light along the shore",
  "Calls me back to you once more",
  "Neon tides, neon tides",
  "Pull me in where the city hides",
];

const wildfireChorus = [
  "We're a wildfire, burning bright",
  "Running through the summer night",
  "Nothing left to hold us down",
  "Watch us light up the whole town",
];

/**
 * Keyed by track id. Unlike the lookups by id, `get` answers undefined for a song without lyrics,
 * so callers must handle that case. When editing, count the spread choruses and the instrumental
 * marks as lines: t1 has 1 + 4 + 6 + 1 + 4 + 6 + 1 + 3 + 1 = 27, matching its 27 seconds. A line
 * stores its start but no end. The map keeps the order in which the songs are written.
 */
const lyrics: ReadonlyMap<string, readonly LyricLine[]> = new Map([
  [
    "t1",
    timed(
      [
        0, 12, 18, 24, 30, 37, 41, 47, 54, 58, 64, 72, 80, 86, 92, 98, 105, 109, 115, 122, 126, 132, 140, 170,
        177, 184, 196,
      ],
      [
        note,
        "Left the harbour at the edge of night",
        "Salt on the window, the radio bright",
        "I counted every mile that I was gone",
        "But the sea kept singing the same old song",
        ...neonTidesChorus,
        note,
        "Boardwalk glowing in electric blue",
        "Every reflection is a piece of you",
        "I tried to leave it all behind",
        "But your signal's running through my mind",
        ...neonTidesChorus,
        note,
        "When the morning washes out the glow",
        "I'll still be steering by the lights I know",
        "Carry me home, carry me home",
        note,
      ],
    ),
  ],
  [
    "t22",
    timed(
      [0, 9, 15, 21, 27, 34, 38, 43, 47, 56, 66, 72, 78, 84, 92, 96, 101, 105, 116],
      [
        note,
        "Dry grass and a spark in your eyes",
        "Heat on the highway under orange skies",
        "You said be careful, I said I know",
        "But some things are meant to glow",
        ...wildfireChorus,
        note,
        "Ashes on my jacket, smoke in my hair",
        "Every warning sign and we don't care",
        "They can call the rain to put us out",
        "We'll be the fire they talk about",
        ...wildfireChorus,
        note,
      ],
    ),
  ],
  [
    "t17",
    timed(
      [0, 14, 20, 27, 33, 41, 47, 55, 64],
      [
        note,
        "Candle burning low on the windowsill",
        "The city's sleeping but we're awake still",
        "Your voice like silk across the dark",
        "Every word you say leaves a mark",
        "Stay with me through the velvet hours",
        "Slow like honey, soft as flowers",
        "Hold the night until it's ours",
        note,
      ],
    ),
  ],
]);

/** The first record with the given id, in catalog order; an unknown id is a programming error. */
function find<T extends { readonly id: string }>(table: readonly T[], name: string, id: string): T {
  // A plain scan from the top, which is cheap at this size: the longest table has 36 rows. If an
  // id were entered twice, the later record could never be found this way.
  for (const entry of table) {
    // Exact comparison, so case and spaces count. The table's own object is returned, not a copy:
    // looking up "t1" twice gives the same record, which can be compared by identity and must not
    // be modified.
    if (entry.id === id) return entry;
  }
  // Throwing keeps undefined out of the return type, so callers can use the result without a
  // check, but they must not pass an id of uncertain origin. The `name` serves this message alone,
  // as in: No track with id "t99".
  throw new Error(`No ${name} with id "${id}"`);
}

/**
 * Computed once, when the module loads. The list is a new array but holds the same records as the
 * full table. The single al5 is included and keeps its place between al4 and al6.
 */
const albums = collections.filter((c) => c.kind === album || c.kind === single);
const mixes = collections.filter((c) => c.kind === mix);
/**
 * The listener's own playlist has the same kind as the editorial ones, so it can be told apart
 * only by its id. It remains in `collections`, and MockData.collection("pl5") still finds it.
 */
const playlists = collections.filter((c) => c.kind === playlist && c.id !== ownPlaylistId);

/**
 * The one export through which the catalog is read. `as const` makes the properties read-only for
 * the compiler but freezes nothing at run time, and the tables are handed out as they are, without
 * copying. Code that needs to sort or shorten one should copy it first. `episodesOf` differs from
 * the lookups in two ways: its list is the caller's to change, and an unknown show gives an empty
 * list, not an error.
 */
export const MockData = {
  tracks,
  artists,
  collections,
  podcasts,
  episodes,
  genres,
  /** Timed lyrics by song id, for the few songs that have them. */
  lyrics,
  /** Albums and singles ("al1" to "al8"). */
  albums,
  /** The made-for-you mixes ("mx1" to "mx4"). */
  mixes,
  /** The editorial playlists ("pl1" to "pl4"), without the listener's own. */
  playlists,
  // Like its neighbours, an arrow function that does not use `this`, so it can be passed on by
  // itself, for instance to turn a collection's ids into records: c.trackIds.map(MockData.track).
  track: (id: string): Track => find(tracks, "track", id),
  artist: (id: string): Artist => find(artists, "artist", id),
  // Searches the full table, so one call serves albums, singles, mixes and playlists alike; check
  // `kind` on the result where the difference matters.
  collection: (id: string): Collection => find(collections, "collection", id),
  // Throws for an unknown show, so it can confirm that an id exists, which an empty answer from
  // `episodesOf` cannot.
  podcast: (id: string): Podcast => find(podcasts, "podcast", id),
  // Takes the id, not the displayed name: "pop" is found, "Pop" throws.
  genre: (id: string): Genre => find(genres, "genre", id),
  /** A new list of a show's episodes, newest first; empty for a show without any. */
  episodesOf: (podcastId: string): Episode[] => episodes.filter((e) => e.podcastId === podcastId),
} as const;

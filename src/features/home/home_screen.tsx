import HistoryIcon from "@material-symbols/svg-400/rounded/history.svg?react";
import NotificationsIcon from "@material-symbols/svg-400/rounded/notifications.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import { memo, useId, useState } from "react";
import { Pressable, reveal } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor, lerpColor, tintStyle, withOpacity } from "../../core/theme/color";
import type { TypeRoleName } from "../../core/theme/tokens";
import { AppChip, ChipRow } from "../../core/widgets/buttons";
import { Skeleton, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import type { Collection, Podcast } from "../../data/models";
import { unsplash } from "../../data/models";
import { Icon, IconButton } from "../../platform/icons";
import { AfterTransition, sharedTag } from "../../platform/navigator";
import { usePending } from "../../platform/pending";
import { useSheets } from "../../platform/sheet";
import {
  ArtistCircle,
  CollectionCardSkeleton,
  CollectionRail,
  collectionDescription,
  Rail,
} from "../collection/music_widgets";
import { heroTag, useOpeners } from "../collection/openers";
import { ProfileAvatar } from "../collection/profile_avatar";
import { EpisodeTile, PodcastCard } from "../podcasts/podcast_widgets";
import styles from "./home_screen.module.css";

/** The greeting for the local time: morning before noon, afternoon until six, evening from six on. */
export function greeting(now: Date): string {
  // Only the local hour counts: 17:59 gives 17, which is below 18 and still afternoon, while 18:00
  // falls through to evening.
  const h = now.getHours();
  if (h < 12) return "Good morning";
  if (h < 18) return "Good afternoon";
  return "Good evening";
}

/** The three filters of the feed, in chip order. */
export const homeFilters = ["All", "Music", "Podcasts"] as const;

/** Which parts of the feed a filter shows: music for "All" and "Music", podcasts for "All" and "Podcasts". */
export function homeSections(filterIndex: number): { music: boolean; podcasts: boolean; episodes: boolean } {
  // The numbers are positions in homeFilters, so reordering the chips means changing these tests
  // as well. Index 0 passes both inequalities and shows music and podcasts; index 2 drops music
  // and adds the episode list.
  return { music: filterIndex !== 2, podcasts: filterIndex !== 1, episodes: filterIndex === 2 };
}

/**
 * The type roles of the titles that stand beside a picture. On a phone narrower than 360 px a recent tile leaves
 * its title about 60 px and the featured card about 100, too little for a long word ("Afterglow", "Wildfire") in
 * their usual roles, so both take a smaller role there (in which a tile holds three lines).
 */
export function homeTitleRoles(width: number): { recent: TypeRoleName; featured: TypeRoleName } {
  return width < 360
    ? { recent: "labelMedium", featured: "headlineMedium" }
    : { recent: "titleSmall", featured: "displaySmall" };
}

const listenerFirstName = "Rowan";
/**
 * The record must have an artistId, because Featured casts it to a string and looks the artist up.
 * The What's new list names the same id on its own, so a new featured single has to be changed
 * there too.
 */
const featuredId = "al5";
/** The violet the featured card's gradient runs towards. */
const featuredViolet = 0xff6d3bf5;
/**
 * Six tiles fill whole rows in both layouts: three rows of two or two rows of three. The numbers
 * serve only as React keys.
 */
const recentSkeletons = [0, 1, 2, 3, 4, 5];
const podcastSkeletons = [0, 1, 2, 3];
/**
 * Used by the Podcasts filter alone. A catalog with fewer episodes simply gives a shorter list.
 */
const homeEpisodeCount = 5;

/**
 * Not wrapped in memo, so it runs at every render of HomeScreen. With memo and stable callbacks, a
 * chip press at 18:00 would leave the afternoon greeting on screen.
 */
function Header({ onWhatsNew, onLibrary }: { onWhatsNew: () => void; onLibrary: () => void }) {
  return reveal(
    <header className={styles.header}>
      <ProfileAvatar size={40} ring />
      <div className={styles.hello}>
        {/* Read at every render, so a rebuild after noon or six greets anew. */}
        <p className={textStyles.bodyMedium}>{greeting(new Date())},</p>
        <h1 className={textStyles.headlineMedium}>{listenerFirstName}</h1>
      </div>
      <IconButton svg={NotificationsIcon} label="What's new" onTap={onWhatsNew} />
      <IconButton svg={HistoryIcon} label="Recently played" onTap={onLibrary} />
    </header>,
  );
}

function Title({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  const id = useId();
  const seeAllId = useId();
  return (
    <div className={styles.titleRow}>
      <h2 id={id} className={`${textStyles.headlineSmall} ${styles.titleText}`}>
        {title}
      </h2>
      {onSeeAll && (
        <button
          type="button"
          id={seeAllId}
          className={`${textStyles.labelMedium} ${styles.seeAll}`}
          // Named "See all New releases": there is one per section, and the section says what it shows.
          aria-labelledby={`${seeAllId} ${id}`}
          onClick={onSeeAll}
        >
          See all
        </button>
      )}
    </div>
  );
}

function RecentTile({ collection, titleRole }: { collection: Collection; titleRole: TypeRoleName }) {
  const { openCollection } = useOpeners();
  return (
    <Pressable
      onTap={() => void openCollection(collection, "recent")}
      pressedScale={0.96}
      label={collection.title}
      aria-description={collectionDescription(collection)}
      className={styles.tile}
      style={tintStyle(collection.color)}
    >
      <span className={styles.tileCover} {...sharedTag(heroTag("recent", collection.id))}>
        <NetImage src={unsplash(collection.cover, 160)} />
      </span>
      <span className={`${textStyles[titleRole]} ${styles.tileTitle}`}>{collection.title}</span>
    </Pressable>
  );
}

const RecentGrid = memo(function RecentGrid({ recent }: { recent: Promise<Collection[]> }) {
  const list = usePending(recent);
  const { isTablet, width } = useThemeX();
  const titleRole = homeTitleRoles(width).recent;
  return (
    <div
      className={styles.grid}
      data-testid="recent-grid"
      data-compact={titleRole === "titleSmall" ? undefined : ""}
      style={{ gridTemplateColumns: `repeat(${isTablet ? 3 : 2}, minmax(0, 1fr))` }}
    >
      {list === undefined
        ? recentSkeletons.map((i) => <Skeleton key={i} height={58} radius={8} />)
        : list.map((c, i) =>
            reveal(<RecentTile key={c.id} collection={c} titleRole={titleRole} />, { index: i, dy: 0.1 }),
          )}
    </div>
  );
});

const Featured = memo(function Featured({ collection }: { collection: Collection }) {
  const { openCollection } = useOpeners();
  // The featured record is always an artist's release.
  const artist = MockData.artist(collection.artistId as string);
  const titleRole = homeTitleRoles(useThemeX().width).featured;
  const style = {
    ...tintStyle(collection.color),
    background: `linear-gradient(135deg, ${cssColor(collection.color)}, ${cssColor(lerpColor(collection.color, featuredViolet, 0.7))})`,
    boxShadow: `0 12px 24px 0 ${cssColor(withOpacity(collection.color, 0.35))}`,
  };
  return (
    <Pressable
      onTap={() => void openCollection(collection, "featured")}
      pressedScale={0.98}
      label={`New single: ${collection.title} by ${artist.name}`}
      className={styles.featured}
      style={style}
    >
      <span className={styles.featuredText} aria-hidden="true">
        <span className={`${textStyles.labelSmall} ${styles.pill}`}>NEW SINGLE</span>
        <span className={styles.featuredFill} />
        <span className={`${textStyles[titleRole]} ${styles.featuredTitle}`}>{collection.title}</span>
        <span className={`${textStyles.titleSmall} ${styles.featuredArtist}`}>{artist.name}</span>
        <span className={styles.listen}>
          <span className={styles.listenCircle}>
            <Icon svg={PlayIcon} size={24} />
          </span>
          <span className={`${textStyles.labelLarge} ${styles.listenText}`}>Listen now</span>
        </span>
      </span>
      <span className={styles.featuredPhoto}>
        {/* The home screen's largest element: fetched at once and shown without a fade. */}
        <NetImage src={unsplash(artist.photo, 400)} priority />
      </span>
    </Pressable>
  );
});

/**
 * Takes no props, so with memo a re-render of the parent never reaches it. The artists are read
 * from the catalog directly, which is why this rail has no placeholder state; at most eight are
 * shown.
 */
const ArtistRow = memo(function ArtistRow() {
  return (
    <Rail height={160}>
      {MockData.artists
        .slice(0, 8)
        .map((a, i) =>
          reveal(<ArtistCircle key={a.id} artist={a} prefix="home-artist" />, { index: i, dy: 0.08 }),
        )}
    </Rail>
  );
});

/**
 * Switching between All and Podcasts keeps this rail mounted with the same promise, so its cards
 * stay as they are. Skeletons and cards share the width of 150 and the rail's fixed height, so the
 * answer replaces one with the other at the same size.
 */
const PodcastRow = memo(function PodcastRow({ podcasts }: { podcasts: Promise<Podcast[]> }) {
  const list = usePending(podcasts);
  return (
    <Rail height={222}>
      {list === undefined
        ? podcastSkeletons.map((i) => <CollectionCardSkeleton key={i} size={150} />)
        : list.map((p, i) =>
            reveal(<PodcastCard key={p.id} podcast={p} heroPrefix="home-pod" width={150} />, {
              index: i,
              dy: 0.08,
            }),
          )}
    </Rail>
  );
});

/**
 * Reads the catalog directly, so the episodes appear with the first render after the Podcasts chip
 * is pressed.
 */
const HomeEpisodes = memo(function HomeEpisodes() {
  return (
    <div className={styles.episodes}>
      {MockData.episodes.slice(0, homeEpisodeCount).map((e) => (
        <EpisodeTile key={e.id} episode={e} showPodcast />
      ))}
    </div>
  );
});

/**
 * The title doubles as the React key of its row, so no two rows may share one. The image is the
 * record's cover as stored; the size is added when the row is drawn.
 */
interface NewsRow {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Only the covers are looked up. Titles and subtitles are fixed text, so renaming a record in the
 * catalog does not change them, and a time such as "2 hours ago" does not advance.
 */
function whatsNewRows(): NewsRow[] {
  return [
    {
      image: MockData.collection("al5").cover,
      title: 'Nova Bloom released "Wildfire"',
      subtitle: "New single · 2 hours ago",
    },
    {
      image: MockData.podcast("pc1").cover,
      title: "The Creative Hour #128",
      subtitle: "New episode · yesterday",
    },
    {
      image: MockData.collection("mx2").cover,
      title: "Fresh Finds is updated",
      subtitle: "6 new songs for you · Monday",
    },
  ];
}

function WhatsNew() {
  return (
    <div className={styles.news}>
      <h2 className={textStyles.headlineSmall}>What's new</h2>
      <ul className={styles.newsList}>
        {whatsNewRows().map((row) => (
          <li key={row.title} className={styles.newsRow}>
            <NetImage
              src={unsplash(row.image, 120)}
              width={48}
              height={48}
              radius={8}
              className={styles.newsImage}
            />
            <div className={styles.newsTexts}>
              <p className={textStyles.titleSmall}>{row.title}</p>
              <p className={textStyles.bodySmall}>{row.subtitle}</p>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The header's history button calls onLibrary, and the "See all" buttons of new releases and
 * podcasts call the other two. The screen does not change tabs itself.
 */
export interface HomeScreenProps {
  /** Switches the shell to the Search tab. */
  onBrowse: () => void;
  /** Switches the shell to the Podcasts tab. */
  onPodcasts: () => void;
  /** Switches the shell to the Library tab. */
  onLibrary: () => void;
}

/**
 * The Home tab: a greeting, three filter chips and a feed of recently played collections, a featured single,
 * rails of mixes, new releases and editor's picks, the catalog's artists and podcast shows. Its five lists are
 * asked for once, when the screen is first shown; switching chips shows returning sections over the answers
 * already in hand.
 */
export function HomeScreen({ onBrowse, onPodcasts, onLibrary }: HomeScreenProps) {
  const { repo } = AppScope.of();
  const [recent] = useState(() => repo.recentlyPlayed());
  const [mixes] = useState(() => repo.madeForYou());
  const [releases] = useState(() => repo.newReleases());
  const [playlists] = useState(() => repo.playlists());
  const [podcasts] = useState(() => repo.podcasts());
  const [filterIndex, setFilterIndex] = useState(0);
  const sheets = useSheets();
  const bottomSpace = useShellBottomSpace();
  const show = homeSections(filterIndex);
  const whatsNew = () => void sheets.show(() => <WhatsNew />, { label: "What's new" });

  return (
    <div className={styles.screen}>
      <Header onWhatsNew={whatsNew} onLibrary={onLibrary} />
      <ChipRow label="Filter" height={58}>
        {homeFilters.map((label, i) => (
          <AppChip
            key={label}
            label={label}
            description="Filter"
            selected={filterIndex === i}
            onTap={() => setFilterIndex(i)}
          />
        ))}
      </ChipRow>
      {show.music && (
        <>
          <RecentGrid recent={recent} />
          <Featured collection={MockData.collection(featuredId)} />
          <Title title="Made for you" />
          <CollectionRail collections={mixes} prefix="mix" size={160} />
          <Title title="New releases" onSeeAll={onBrowse} />
          <CollectionRail collections={releases} prefix="new" size={150} />
        </>
      )}
      {/* Below the first screen on every layout: rendered once the shell's entrance is over. */}
      <AfterTransition>
        {show.music && (
          <>
            <Title title="Your favourite artists" />
            <ArtistRow />
          </>
        )}
        {show.podcasts && (
          <>
            <Title title="Podcasts you'll love" onSeeAll={onPodcasts} />
            <PodcastRow podcasts={podcasts} />
            {show.episodes && <HomeEpisodes />}
          </>
        )}
        {show.music && (
          <>
            <Title title="Editor's picks" />
            <CollectionRail collections={playlists} prefix="pick" size={150} />
          </>
        )}
      </AfterTransition>
      <div style={{ height: bottomSpace }} />
    </div>
  );
}

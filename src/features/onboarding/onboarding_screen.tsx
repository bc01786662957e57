import ForwardIcon from "@material-symbols/svg-400/rounded/arrow_forward.svg?react";
import CheckIcon from "@material-symbols/svg-400/rounded/check.svg?react";
import LogoIcon from "@material-symbols/svg-400/rounded/graphic_eq.svg?react";
import { type CSSProperties, memo, type ReactNode, useCallback, useState } from "react";
import { Pressable, reveal, useReduceMotion } from "../../core/motion/motion";
import { preloadType, textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor, tintStyle } from "../../core/theme/color";
import { AppButton } from "../../core/widgets/buttons";
import { NetImage, preloadPhoto } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { type Argb, unsplash } from "../../data/models";
import { Icon } from "../../platform/icons";
import { useNavigator } from "../../platform/navigator";
import { Pager } from "../../platform/pager";
import { useOpenGuard, usePrefetch, useRouteTable } from "../opener";
import { genreBubbleColors } from "./bubble_colors";
import styles from "./onboarding_screen.module.css";

/** One photo page of the introduction. */
export interface OnboardingPage {
  readonly title: string;
  readonly body: string;
  /** A stock-photo identifier. */
  readonly image: string;
}

/**
 * The pager places entries 0 and 1 by hand, so a third entry would not show by itself; it would
 * also shift genrePage, artistPage and pageCount.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: "Every song, every mood",
    body: "Millions of songs and the podcasts you love, in one beautifully simple app.",
    image: "1524368535928-5b5e00ddc76b",
  },
  {
    title: "Made for you, every day",
    body: "Fresh mixes that learn your taste — from Monday focus to Friday night.",
    image: "1429962714451-bb934ecdc4ec",
  },
];

/** A photo page's photo, at the width it is shown at. */
const storyPhoto = (page: OnboardingPage) => unsplash(page.image, 1200);

/**
 * Fetches what the first page shows, ahead of the hand-over to it (the splash's hold is long enough): its photo
 * and the faces of its texts, the header's and the footer's among them. So the page is whole in its first frame.
 */
export function prepareFirstScreen(): void {
  preloadPhoto(storyPhoto(onboardingPages[0]));
  preloadType(["displayMedium", "bodyLarge", "titleMedium", "labelLarge"]);
}

/** The number of pages: the two photo pages, the genre picker and the artist picker. */
const pageCount = 4;
/**
 * Page indexes count from 0 and must match the order of the pager's children: stories at 0 and 1,
 * then the two pickers.
 */
const genrePage = 2;
const artistPage = 3;

/** The forward button's text: "Next" on the photo pages, then the count of picks on each picker. */
export function forwardLabel(page: number, genres: number, artists: number): string {
  if (page === genrePage) return `Continue (${genres})`;
  if (page === artistPage) return `Done (${artists})`;
  return "Next";
}

/** The circle sizes of the pickers, taken in turn by position. */
const genreSizes = [104, 86, 118, 92] as const;
/**
 * Position 5 gives 5 % 4 = 1, so the sixth artist is 92 px wide.
 */
const artistSizes = [112, 92, 100, 120] as const;

/** A set with one identifier added or taken out. */
function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  // Copied because React compares state by identity: changing the old set in place and returning
  // it would not render the new pick.
  const next = new Set(set);
  // delete returns true when the identifier was there, which is the untick case; only when it
  // returns false is the identifier added. With pop and rnb picked, a tap on pop leaves rnb, and a
  // second tap brings pop back.
  if (!next.delete(id)) next.add(id);
  return next;
}

function Story({ page }: { page: OnboardingPage }) {
  return (
    <div className={styles.story}>
      <NetImage src={storyPhoto(page)} className={styles.storyPhoto} />
      <div className={styles.storyShade} aria-hidden="true" />
      <div className={styles.storyText}>
        {reveal(<h1 className={`${textStyles.displayMedium} ${styles.storyTitle}`}>{page.title}</h1>, {
          index: 0,
        })}
        {reveal(<p className={`${textStyles.bodyLarge} ${styles.storyBody}`}>{page.body}</p>, { index: 1 })}
      </div>
    </div>
  );
}

function Picker({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div className={styles.picker}>
      <div className={styles.pickerColumn}>
        {reveal(<h1 className={textStyles.displaySmall}>{title}</h1>, { index: 0 })}
        {reveal(<p className={`${textStyles.bodyLarge} ${styles.pickerSubtitle}`}>{subtitle}</p>, {
          index: 1,
        })}
        <div className={styles.bubbles}>{children}</div>
      </div>
    </div>
  );
}

interface BubbleProps {
  index: number;
  size: number;
  label: string;
  color: Argb;
  selected: boolean;
  /**
   * Receives the bubble's own identifier, so one callback can serve a whole picker instead of a
   * new closure for each bubble.
   */
  onTap: (id: string) => void;
  id: string;
  /** The artist's photo; genre bubbles show their label inside instead. */
  photo?: string;
}

/**
 * React's CSSProperties type does not know custom properties, so those the stylesheet reads are
 * declared here. React adds no px to them, which is why the size carries its unit in the string.
 */
type BubbleVars = CSSProperties & {
  "--picked-fill"?: string;
  "--label"?: string;
  "--size": string;
  "--i": number;
  "--float-ms": string;
  "--float-dy": string;
};

/**
 * memo works here because the props are plain values plus a callback of stable identity: a tap
 * then renders again only the bubble whose selected flag changed. Passing an inline arrow as onTap
 * would render them all on each tap.
 */
const Bubble = memo(function Bubble({ index, size, label, color, selected, onTap, id, photo }: BubbleProps) {
  const still = useReduceMotion();
  const { palette } = useThemeX();
  // Only a bubble without a photo has its label inside the coloured circle and needs colours
  // checked for contrast. For an artist this stays undefined, and so do the two variables derived
  // from it.
  const readable = photo ? undefined : genreBubbleColors(color, palette);
  // The floating motion varies by position, not at random, so it is the same on every render.
  // Index 4 takes 1800 + 1 * 200 = 2000 ms and moves by -5px; index 5 takes 2200 ms and moves by
  // 5px. The pairing repeats after six bubbles.
  const style: BubbleVars = {
    ...tintStyle(color),
    "--picked-fill": readable && cssColor(readable.pickedFill),
    "--label": readable && cssColor(readable.label),
    "--size": `${size}px`,
    "--i": index,
    "--float-ms": `${1800 + (index % 3) * 200}ms`,
    "--float-dy": index % 2 === 1 ? "5px" : "-5px",
  };
  // With reduced motion the moving class is left off, while the variables are still set.
  return (
    <div className={still ? styles.bubble : `${styles.bubble} ${styles.moving}`} style={style}>
      <div className={styles.float}>
        <Pressable
          onTap={() => onTap(id)}
          pressedScale={0.9}
          label={label}
          selected={selected}
          className={styles.bubbleButton}
          data-selected={selected ? "" : undefined}
        >
          <span className={photo ? `${styles.circle} ${styles.artist}` : styles.circle}>
            {photo ? (
              <span className={styles.photo}>
                <NetImage src={unsplash(photo, 300)} />
              </span>
            ) : (
              <span className={`${textStyles.titleMedium} ${styles.genreLabel}`}>{label}</span>
            )}
            <span className={styles.badge} aria-hidden="true">
              <Icon svg={CheckIcon} size={15} />
            </span>
          </span>
          {photo && <span className={`${textStyles.labelMedium} ${styles.artistLabel}`}>{label}</span>}
        </Pressable>
      </div>
    </div>
  );
});

/**
 * The four-page introduction after the splash: two photo pages, then favourite genres and favourite artists.
 * The picks only drive the counts on the forward button. "Skip", or the button on the last page, replaces it
 * with the sign-in page.
 */
const prefetched = ["signIn", "home"] as const;

export function OnboardingScreen() {
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  const [genres, setGenres] = useState<ReadonlySet<string>>(() => new Set(["pop", "rnb", "electronic"]));
  const [artists, setArtists] = useState<ReadonlySet<string>>(() => new Set(["ar1"]));

  const routes = useRouteTable();
  usePrefetch(prefetched);

  // A second call (a double tap) does nothing; code that cannot be fetched gets a message, and the next tap
  // tries again.
  const guard = useOpenGuard();
  const finish = useCallback(
    () =>
      guard(async () => {
        const { page, kind } = await routes.step("signIn");
        navigator.replaceWith(page, kind);
      }),
    [guard, navigator, routes],
  );
  const next = () => {
    if (page === artistPage) void finish();
    else setPage(page + 1);
  };
  const toggleGenre = useCallback((id: string) => setGenres((set) => toggled(set, id)), []);
  const toggleArtist = useCallback((id: string) => setArtists((set) => toggled(set, id)), []);

  const onPhoto = page < genrePage;
  return (
    <div className={onPhoto ? `${styles.screen} ${styles.onPhoto}` : styles.screen} data-testid="onboarding">
      <header className={styles.header}>
        <Icon svg={LogoIcon} size={24} className={styles.logo} />
        <span className={`${textStyles.titleMedium} ${styles.brand}`}>Velora</span>
        <button
          type="button"
          className={`${textStyles.labelLarge} ${styles.skip}`}
          onClick={() => void finish()}
        >
          Skip
        </button>
      </header>
      <main className={styles.pages}>
        <Pager index={page} onIndexChange={setPage} label="Introduction" className={styles.pager}>
          <Story page={onboardingPages[0]} />
          <Story page={onboardingPages[1]} />
          <Picker title="Pick the genres you love" subtitle="We will use them to build your first mixes.">
            {MockData.genres.map((g, i) => (
              <Bubble
                key={g.id}
                id={g.id}
                index={i}
                size={genreSizes[i % genreSizes.length]}
                label={g.name}
                color={g.color}
                selected={genres.has(g.id)}
                onTap={toggleGenre}
              />
            ))}
          </Picker>
          <Picker title="Choose a few artists" subtitle="Follow them to hear new releases first.">
            {MockData.artists.slice(0, 8).map((a, i) => (
              <Bubble
                key={a.id}
                id={a.id}
                index={i}
                size={artistSizes[i % artistSizes.length]}
                label={a.name}
                color={a.color}
                photo={a.photo}
                selected={artists.has(a.id)}
                onTap={toggleArtist}
              />
            ))}
          </Picker>
        </Pager>
      </main>
      <footer className={styles.footer}>
        <div className={styles.footerRow}>
          <div className={styles.dots} aria-hidden="true">
            {Array.from({ length: pageCount }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positional
              <span key={i} className={i === page ? `${styles.dot} ${styles.current}` : styles.dot} />
            ))}
          </div>
          <div className={styles.forward}>
            <AppButton
              label={forwardLabel(page, genres.size, artists.size)}
              icon={ForwardIcon}
              onPress={next}
            />
          </div>
        </div>
      </footer>
    </div>
  );
}

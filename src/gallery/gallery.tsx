/*
 * Draws one long page of sample controls, grouped in titled sections, for judging the shared
 * widgets by eye. The page component holds no state; each interactive section keeps its own, so a
 * tap in one redraws that section and leaves the others alone. The theme is the exception: the
 * chips in the header write to the app's scope, and the sections take the new colours from there.
 * Palette slots and type roles are drawn from the token lists, so an entry added to those lists
 * appears here without an edit.
 */
import AddIcon from "@material-symbols/svg-400/rounded/add.svg?react";
import CloseIcon from "@material-symbols/svg-400/rounded/close.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite.svg?react";
import LibraryMusicIcon from "@material-symbols/svg-400/rounded/library_music.svg?react";
import LockIcon from "@material-symbols/svg-400/rounded/lock.svg?react";
import MailIcon from "@material-symbols/svg-400/rounded/mail.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import SearchIcon from "@material-symbols/svg-400/rounded/search.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/share.svg?react";
import ShuffleIcon from "@material-symbols/svg-400/rounded/shuffle.svg?react";
import TrendingIcon from "@material-symbols/svg-400/rounded/trending_up.svg?react";
import VisibilityIcon from "@material-symbols/svg-400/rounded/visibility.svg?react";
import { type ReactNode, useId, useState } from "react";
import { AppScope, type ThemeMode } from "../core/state/app_scope";
import { textStyles, useThemeX } from "../core/theme/app_theme";
import { cssColor } from "../core/theme/color";
import { paletteSlots, typeRoleNames } from "../core/theme/tokens";
import { AppButton, AppButtonStyle, AppChip, CircleIconButton } from "../core/widgets/buttons";
import { ContentWidth, EmptyState, ProgressBar, Skeleton, SurfaceCard } from "../core/widgets/common";
import { NetImage } from "../core/widgets/net_image";
import { unsplash } from "../data/models";
import { Select, Slider, Switch, TextField } from "../platform/form_controls";
import { IconButton } from "../platform/icons";
import { useListenable } from "../platform/listenable";
import styles from "./gallery.module.css";
import { PlatformDemo } from "./platform_demo";

/**
 * The title serves twice, as the visible heading and as the accessible name of the region, so a
 * section can be found by the name shown on screen. Titles should therefore differ from one
 * another.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={textStyles.headlineSmall}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The array order is the order of the chips. The mode is what gets stored and compared, so a label
 * can be reworded without touching the theme logic.
 */
const modes: readonly { mode: ThemeMode; label: string }[] = [
  { mode: "system", label: "System" },
  { mode: "light", label: "Light" },
  { mode: "dark", label: "Dark" },
];

/**
 * Has no state of its own: the selected chip is worked out from the scope's theme on each render,
 * so it stays right when the mode is changed from somewhere else.
 */
function ThemeToggle() {
  const { theme } = AppScope.of();
  // Assigning to theme.value changes an object in place, which React does not notice. This
  // subscription is what redraws the chips after a tap.
  useListenable(theme);
  return (
    <fieldset className={`${styles.row} ${styles.fieldset}`} aria-label="Theme">
      {modes.map(({ mode, label }) => (
        <AppChip
          key={mode}
          label={label}
          selected={theme.value === mode}
          onTap={() => {
            // Writes to the scope shared by the whole app, so the choice reaches beyond the
            // gallery page.
            theme.value = mode;
          }}
        />
      ))}
    </fieldset>
  );
}

/**
 * Prints the facts that the theme hook worked out next to the colours, so that a wrong theme or
 * layout can be told from a wrong colour. The name of a slot is at once its key, its caption and
 * the index into the current palette.
 */
function Palette() {
  const { palette, isDark, isTablet, width } = useThemeX();
  return (
    <>
      <p className={textStyles.bodyMedium}>
        {isDark ? "Dark" : "Light"} theme, {width} px wide ({isTablet ? "tablet" : "phone"} layout)
      </p>
      <div className={styles.swatches}>
        {paletteSlots.map((slot) => (
          <div key={slot} className={styles.swatch}>
            <div className={styles.chipSwatch} style={{ background: cssColor(palette[slot]) }} />
            <span className={textStyles.labelSmall}>{slot}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The counter makes the effect of a tap visible: most controls here share one handler, so a
 * control that ignores taps, such as a disabled one, leaves the number as it was. The live region
 * lets a screen reader announce the new count.
 */
function Buttons() {
  // Links two buttons: the "Start loading" button flips the flag and "Sign in" shows it, which
  // lets the change into and out of loading be watched. The button labelled "Loading" is fixed in
  // that state and does not follow the flag.
  const [loading, setLoading] = useState(false);
  const [presses, setPresses] = useState(0);
  // The updater form adds to the latest count, so presses handled before the next render are all
  // counted: two of them from 3 give 5, not 4.
  const press = () => setPresses((n) => n + 1);
  return (
    <>
      <p className={textStyles.bodyMedium} aria-live="polite">
        Presses: {presses}
      </p>
      <div className={styles.grid}>
        <AppButton label="Primary" icon={PlayIcon} onPress={press} />
        <AppButton label="Highlight" icon={ShuffleIcon} variant={AppButtonStyle.highlight} onPress={press} />
        <AppButton label="Contrast" variant={AppButtonStyle.contrast} onPress={press} />
        <AppButton label="Outline" icon={MailIcon} variant={AppButtonStyle.outline} onPress={press} />
        <AppButton label="Ghost" variant={AppButtonStyle.ghost} onPress={press} />
        <AppButton label="Without an action" />
        <AppButton label="Loading" loading onPress={press} />
        <AppButton
          label={loading ? "Stop loading" : "Start loading"}
          variant={AppButtonStyle.outline}
          onPress={() => setLoading((v) => !v)}
        />
        <AppButton label="Sign in" loading={loading} onPress={press} />
        <AppButton label="A label far too long to fit on one line of a narrow button" onPress={press} />
      </div>
      <div className={styles.row}>
        <CircleIconButton icon={ShareIcon} label="Share" onTap={press} />
        <CircleIconButton icon={FavoriteIcon} label="Like" onTap={press} />
        <CircleIconButton icon={AddIcon} label="Add" onTap={press} />
      </div>
    </>
  );
}

/**
 * One string holds the choice, so picking "Music" deselects "All" without further code. The
 * Trending and Liked chips have a fixed selected value, one off and one on, and keep their look
 * when tapped; they show the icon in both states.
 */
function Chips() {
  const [selected, setSelected] = useState("All");
  return (
    <div className={styles.row}>
      {["All", "Music", "Podcasts"].map((label) => (
        <AppChip key={label} label={label} selected={selected === label} onTap={() => setSelected(label)} />
      ))}
      <AppChip label="Trending" icon={TrendingIcon} selected={false} onTap={() => setSelected("")} />
      <AppChip label="Liked" icon={FavoriteIcon} selected onTap={() => setSelected("")} />
    </div>
  );
}

/**
 * The three fixed bars cover a value within 0 to 1, one above it (1.3) and one below it (-0.2), so
 * the handling of out-of-range input can be seen side by side. The fourth bar takes its value from
 * state, and the chips move it.
 */
function Progress() {
  // Starts at a value that neither chip sets, so no chip is selected at first. The exact
  // comparison with 0.25 and 0.9 works because the chips store those same literals; a computed
  // value could miss by a rounding error.
  const [value, setValue] = useState(0.426);
  return (
    <>
      {[0.426, 1.3, -0.2].map((v) => (
        <ProgressBar key={v} value={v} height={6} />
      ))}
      <ProgressBar value={value} height={10} fill="var(--success)" />
      <div className={styles.row}>
        <AppChip label="25 %" selected={value === 0.25} onTap={() => setValue(0.25)} />
        <AppChip label="90 %" selected={value === 0.9} onTap={() => setValue(0.9)} />
      </div>
    </>
  );
}

const photo = (id: string, width: number) => unsplash(id, width);

/**
 * Shows each photo case once with square corners and once with a radius of 8, so the placeholder,
 * the picture and the failure display can each be compared in both shapes.
 */
function Images() {
  // Nothing here forces a state. The three cases go through the same component and differ only in
  // the id, so what appears depends on how the request for that id turns out.
  const cases = [
    { name: "Loading", id: "gallery-slow" },
    { name: "Loaded", id: "1511379938547-c1f69419868d" },
    { name: "Failed", id: "missing-gallery" },
  ];
  // Two radii times three cases give six figures, all of radius 0 first. flatMap joins the two
  // groups into one list, so a key needs both parts: "Loaded-0" and "Loaded-8" are siblings.
  return (
    <div className={styles.images}>
      {[0, 8].flatMap((radius) =>
        cases.map(({ name, id }) => (
          <figure key={`${name}-${radius}`} className={styles.figure} style={{ margin: 0 }}>
            <NetImage src={photo(id, 200)} radius={radius} height={100} alt={`${name} photo`} />
            <figcaption className={textStyles.bodySmall}>
              {name}, radius {radius}
            </figcaption>
          </figure>
        )),
      )}
    </div>
  );
}

/**
 * Every control here is controlled: it gets its value from this component and reports changes
 * through a setter, so a control whose setter is left out would stay at its first value. Error
 * texts are derived from the current values on each render and need no state of their own.
 */
function Controls() {
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // Held as a number in seconds and rounded wherever it is shown. The text beside the title and
  // the slider's spoken value use the same rounding, so 6 reads "6 s" in both.
  const [crossfade, setCrossfade] = useState(6);
  const [quality, setQuality] = useState("High");
  // The check only asks for an "@" somewhere in the text, so the first value shows no error and
  // deleting that character brings the message up at once.
  const [email, setEmail] = useState("listener@velora.app");
  // Three characters are below the minimum of 6, so the field shows its error from the first
  // render; typing three more clears it.
  const [password, setPassword] = useState("123");
  // Switches the input type between password and text. The password is kept in separate state, so
  // showing or hiding it does not lose what was typed.
  const [hidden, setHidden] = useState(true);
  // The clear button is passed only while there is text, so it disappears with the tap that clears
  // the field.
  const [query, setQuery] = useState("");
  // Ties the first switch to its visible title through labelledBy, with an id that stays unique if
  // the component is rendered twice. The second switch takes its name as a string instead, so both
  // ways of naming are shown.
  const titleId = useId();
  return (
    <SurfaceCard padding={16}>
      <div className={styles.controlRow}>
        <span id={titleId} className={textStyles.titleSmall}>
          Gapless playback
        </span>
        <Switch labelledBy={titleId} checked={on} onChange={setOn} />
      </div>
      <div className={styles.controlRow}>
        <span className={textStyles.titleSmall}>Data saver</span>
        <Switch label="Data saver" checked={off} onChange={setOff} />
      </div>
      <div className={styles.controlRow}>
        <span className={textStyles.titleSmall}>Crossfade</span>
        <span className={textStyles.labelLarge} style={{ color: "var(--accent)" }}>
          {Math.round(crossfade)} s
        </span>
      </div>
      <Slider
        label="Crossfade"
        value={crossfade}
        min={0}
        max={12}
        step={1}
        onChange={setCrossfade}
        valueText={(v) => `${Math.round(v)} s`}
      />
      <div className={styles.controlRow}>
        <span className={textStyles.titleSmall}>Streaming</span>
        <Select
          label="Streaming"
          value={quality}
          options={["Automatic", "Normal", "High", "Very high"]}
          onChange={setQuality}
        />
      </div>
      <div className={styles.section}>
        <TextField
          label="Search"
          hint="Songs, artists, podcasts…"
          type="search"
          enterKeyHint="search"
          pill
          leading={SearchIcon}
          value={query}
          onChange={setQuery}
          trailing={
            query ? <IconButton svg={CloseIcon} label="Clear search" onTap={() => setQuery("")} /> : undefined
          }
        />
        <TextField
          label="Email"
          hint="Email"
          type="email"
          inputMode="email"
          autoComplete="email"
          leading={MailIcon}
          value={email}
          onChange={setEmail}
          error={email.includes("@") ? undefined : "Enter a valid email address"}
        />
        <TextField
          label="Password"
          hint="Password"
          type={hidden ? "password" : "text"}
          autoComplete="current-password"
          leading={LockIcon}
          value={password}
          onChange={setPassword}
          error={password.length >= 6 ? undefined : "Use at least 6 characters"}
          trailing={
            <IconButton
              svg={VisibilityIcon}
              label={hidden ? "Show password" : "Hide password"}
              onTap={() => setHidden((h) => !h)}
            />
          }
        />
      </div>
    </SurfaceCard>
  );
}

/** Every common control in its states, for looking at both themes and both layouts (builds with VITE_GALLERY). */
export default function Gallery() {
  // The outer column is limited to 820 px. The 460 px sample sits inside it, so its centring shows
  // only when the window leaves room to spare.
  return (
    <main className={styles.page}>
      <ContentWidth maxWidth={820}>
        <div className={styles.header}>
          <h1 className={textStyles.displaySmall}>Gallery</h1>
          <ThemeToggle />
        </div>
        <Section title="Palette">
          <Palette />
        </Section>
        <Section title="Type scale">
          {typeRoleNames.map((role) => (
            <p key={role} className={textStyles[role]}>
              {role}: Feel every beat
            </p>
          ))}
        </Section>
        <Section title="Buttons">
          <Buttons />
        </Section>
        <Section title="Chips">
          <Chips />
        </Section>
        <Section title="Surface cards">
          <SurfaceCard padding={16}>
            <div className={styles.cardText}>
              <span className={textStyles.titleMedium}>Listening time</span>
              <span className={textStyles.bodyMedium}>A card with 16 px padding.</span>
            </div>
          </SurfaceCard>
          <SurfaceCard>
            <div className={styles.cardText} style={{ padding: 12 }}>
              <span className={textStyles.titleSmall}>A card without padding</span>
            </div>
          </SurfaceCard>
        </Section>
        <Section title="Content width">
          <ContentWidth maxWidth={460}>
            <div className={`${styles.widthDemo} ${textStyles.bodyMedium}`}>At most 460 px wide, centred</div>
          </ContentWidth>
        </Section>
        <Section title="Skeletons">
          <div className={styles.row}>
            <Skeleton width={56} height={56} radius={8} />
            <div style={{ flex: 1, display: "grid", gap: 8 }}>
              <Skeleton height={14} radius={6} />
              <Skeleton width={140} height={12} radius={6} />
            </div>
          </div>
          <Skeleton height={120} radius={20} />
        </Section>
        <Section title="Progress bars">
          <Progress />
        </Section>
        <Section title="Photos">
          <Images />
        </Section>
        <Section title="Empty state">
          <div className={styles.emptyBox}>
            <EmptyState
              icon={LibraryMusicIcon}
              title="Nothing here yet"
              message="Songs you like will show up here."
            />
          </div>
        </Section>
        <Section title="Form controls">
          <Controls />
        </Section>
        <Section title="Platform: routes, sheets and messages">
          <PlatformDemo />
        </Section>
      </ContentWidth>
    </main>
  );
}

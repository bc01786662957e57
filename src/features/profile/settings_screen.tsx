/*
 * Lays out a page of setting rows from a few constant tables and small row components. The rows
 * hold no setting themselves: SettingsScreen keeps the values in React state, passes each one down
 * with its setter, and renders again with the new value when a control reports a change. The theme
 * row works differently, as it reads and writes the shared theme object from AppScope directly.
 * Account rows and the storage card take no setting at all and answer a tap with a snack bar
 * message.
 */
import ExplicitIcon from "@material-symbols/svg-400/outlined/explicit.svg?react";
import MailIcon from "@material-symbols/svg-400/outlined/mail.svg?react";
import PlanIcon from "@material-symbols/svg-400/outlined/workspace_premium.svg?react";
import AutoplayIcon from "@material-symbols/svg-400/rounded/all_inclusive.svg?react";
import CrossfadeIcon from "@material-symbols/svg-400/rounded/blur_linear.svg?react";
import SystemIcon from "@material-symbols/svg-400/rounded/brightness_auto.svg?react";
import ChevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg?react";
import DarkIcon from "@material-symbols/svg-400/rounded/dark_mode.svg?react";
import DataSaverIcon from "@material-symbols/svg-400/rounded/data_saver_on.svg?react";
import DevicesIcon from "@material-symbols/svg-400/rounded/devices.svg?react";
import DownloadIcon from "@material-symbols/svg-400/rounded/download.svg?react";
import NormaliseIcon from "@material-symbols/svg-400/rounded/equalizer.svg?react";
import LightIcon from "@material-symbols/svg-400/rounded/light_mode.svg?react";
import GaplessIcon from "@material-symbols/svg-400/rounded/linear_scale.svg?react";
import LockIcon from "@material-symbols/svg-400/rounded/lock.svg?react";
import BellIcon from "@material-symbols/svg-400/rounded/notifications.svg?react";
import WifiIcon from "@material-symbols/svg-400/rounded/wifi.svg?react";
import { type CSSProperties, type ReactNode, useId, useState } from "react";
// The version alone: the bundler keeps only the named fields a module uses from a JSON file.
import { version } from "../../../package.json";
import { Pressable, reveal } from "../../core/motion/motion";
import { AppScope, type ThemeMode } from "../../core/state/app_scope";
import { textStyles } from "../../core/theme/app_theme";
import { ContentWidth, SurfaceCard, useBottomSpace } from "../../core/widgets/common";
import { PageScaffold } from "../../core/widgets/page_scaffold";
import { demoEmail } from "../../data/demo_account";
import { Select, Slider, Switch } from "../../platform/form_controls";
import { Icon, type SvgIcon } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { ripple } from "../../platform/ripple";
import { useSnackBar } from "../../platform/snack_bar";
import styles from "./settings_screen.module.css";

/**
 * Both quality dropdowns offer this one list, in this order. The starting values in SettingsScreen
 * are plain strings, so the compiler does not notice if an entry is renamed here and not there.
 */
const qualities = ["Automatic", "Normal", "High", "Very high"] as const;

/**
 * The tiles appear in this order. The mode is both the value written to the theme and the React
 * key, so a mode may appear only once.
 */
const themeTiles: readonly { label: string; mode: ThemeMode; icon: SvgIcon }[] = [
  { label: "System", mode: "system", icon: SystemIcon },
  { label: "Light", mode: "light", icon: LightIcon },
  { label: "Dark", mode: "dark", icon: DarkIcon },
];

/**
 * Pairs of title and starting state that seed a Map keyed by title. Two entries with the same
 * title would merge into one row with the later state, and the order here is the order on the page
 * because a Map keeps insertion order.
 */
const initialNotifications: readonly (readonly [string, boolean])[] = [
  ["New releases from artists you follow", true],
  ["New podcast episodes", true],
  ["Playlist updates", true],
  ["Concerts near you", false],
];

/**
 * The title is the row's React key, so it has to be unique, and it also begins the message shown
 * on a tap: "Email" gives "Email can be managed from your web account."
 */
const accountRows: readonly { icon: SvgIcon; title: string; value: string }[] = [
  { icon: MailIcon, title: "Email", value: demoEmail },
  { icon: PlanIcon, title: "Plan", value: "Premium Family · renews 9 Jan 2027" },
  { icon: DevicesIcon, title: "Devices", value: "3 signed in" },
  { icon: LockIcon, title: "Privacy", value: "Private session off · listening activity shared" },
];

/** The crossfade as shown: the value to the nearest whole second, then " s". */
export function crossfadeText(seconds: number): string {
  // A half rounds up, so 5.4 gives "5 s" and 5.5 gives "6 s". The visible text and the slider's
  // value text both come from here, which keeps them the same.
  return `${Math.round(seconds)} s`;
}

/**
 * An h2, so that each section sits under the page's h1 in the heading outline.
 */
function Label({ text }: { text: string }) {
  return <h2 className={`${textStyles.labelSmall} ${styles.label}`}>{text}</h2>;
}

function ThemeRow() {
  const { theme } = AppScope.of();
  // The result is unused; the call makes this row render again when the theme changes. The
  // selected tile is worked out from theme.value during render, and assigning to that sets no
  // React state here.
  useListenable(theme);
  return (
    <div className={styles.themes}>
      {themeTiles.map((tile) => (
        <Pressable
          key={tile.mode}
          onTap={() => {
            // Writes straight to the shared theme, with no local copy that could drift from it.
            // Tapping the tile already selected assigns the same mode again.
            theme.value = tile.mode;
          }}
          pressedScale={0.96}
          label={`${tile.label} theme`}
          selected={theme.value === tile.mode}
          className={styles.themeTile}
        >
          <Icon svg={tile.icon} size={24} />
          <span className={textStyles.labelMedium}>{tile.label}</span>
        </Pressable>
      ))}
    </div>
  );
}

interface RowTextProps {
  /** The title's id, so that the row's control can be named by it. */
  titleId?: string;
  title: string;
  /** The subtitle's id, so that the row's control can be described by it. */
  subtitleId?: string;
  /**
   * Left undefined, the second line is not rendered at all; an empty string would still produce an
   * empty span.
   */
  subtitle?: string;
}

/**
 * Built from spans alone because it is placed inside a label and a button, where HTML allows only
 * inline content. InfoRow passes no ids, since a button takes its name from the text within it.
 */
function RowText({ titleId, title, subtitleId, subtitle }: RowTextProps) {
  return (
    <span className={styles.rowText}>
      <span id={titleId} className={textStyles.titleSmall}>
        {title}
      </span>
      {subtitle !== undefined && (
        <span id={subtitleId} className={`${textStyles.bodySmall} ${styles.muted}`}>
          {subtitle}
        </span>
      )}
    </span>
  );
}

interface SwitchRowProps {
  icon: SvgIcon;
  title: string;
  /**
   * Its presence also selects the two-line row style and gives the switch its description.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives the new state rather than an event, so a useState setter can be passed as it is.
   */
  onChange: (value: boolean) => void;
}

/** A setting that is on or off; a tap anywhere on the row flips it. */
function SwitchRow({ icon, title, subtitle, value, onChange }: SwitchRowProps) {
  // One generated id per row, with a suffix for each part, keeps the many switch rows on the page
  // from sharing element ids.
  const id = useId();
  return (
    // The label forwards a tap on the row's text to the switch inside it.
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch is a button, which a label can activate
    <label className={subtitle !== undefined ? `${styles.row} ${styles.twoLine}` : styles.row}>
      <Icon svg={icon} size={24} className={styles.rowIcon} />
      <RowText titleId={`${id}-title`} title={title} subtitleId={`${id}-subtitle`} subtitle={subtitle} />
      <Switch
        checked={value}
        onChange={onChange}
        labelledBy={`${id}-title`}
        describedBy={subtitle !== undefined ? `${id}-subtitle` : undefined}
      />
    </label>
  );
}

interface DropdownProps {
  icon: SvgIcon;
  title: string;
  /**
   * Expected to be one of the entries in qualities, though the type accepts every string.
   */
  value: string;
  onChange: (value: string) => void;
}

/**
 * The options are fixed to qualities, so this row suits quality settings only. Unlike SwitchRow it
 * is a plain div, so a tap on the text is not forwarded to the control; the id only gives the
 * Select its name.
 */
function Dropdown({ icon, title, value, onChange }: DropdownProps) {
  const id = useId();
  return (
    <div className={styles.row}>
      <Icon svg={icon} size={24} className={styles.rowIcon} />
      <RowText titleId={id} title={title} />
      <Select value={value} options={qualities} onChange={onChange} labelledBy={id} />
    </div>
  );
}

/**
 * The whole row is a single button. Its class names go in through ripple, whose result is spread
 * before onClick, so the handler given here would win over one from the spread.
 */
function InfoRow({ icon, title, value }: { icon: SvgIcon; title: string; value: string }) {
  const snackBar = useSnackBar();
  return (
    <button
      type="button"
      {...ripple(`${styles.row} ${styles.twoLine}`)}
      onClick={() => snackBar.show(`${title} can be managed from your web account.`)}
    >
      <Icon svg={icon} size={24} className={styles.rowIcon} />
      <RowText title={title} subtitle={value} />
      <Icon svg={ChevronIcon} size={24} className={styles.muted} />
    </button>
  );
}

/**
 * Takes the same CSS variable as the matching bar segment, so dot and segment resolve to the same
 * colour.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <span className={styles.legend}>
      <span className={styles.legendDot} style={{ background: color }} />
      <span className={textStyles.bodySmall}>{label}</span>
    </span>
  );
}

/**
 * CSSProperties has no keys for custom properties, hence the added one. React writes such a number
 * without a unit, so 30 reaches the stylesheet as 30 and not 30px.
 */
type SegmentVars = CSSProperties & { "--share": number };

function StorageCard() {
  const snackBar = useSnackBar();
  // The shares add up to 100: 30 and 8 for the two legend entries, then 62 for the remainder. They
  // are separate from the sizes written in the text, so changing one does not move the other. The
  // colour serves as React key and must differ between segments.
  const segments = [
    { share: 30, color: "var(--accent)" },
    { share: 8, color: "var(--accent-alt)" },
    { share: 62, color: "var(--surface-alt)" },
  ];
  return (
    <SurfaceCard padding={16} className={styles.storage}>
      <div className={styles.storageHead}>
        <span className={textStyles.titleSmall}>3.8 GB used by Velora</span>
        <span className={`${textStyles.bodySmall} ${styles.muted}`}>21.4 GB free</span>
      </div>
      <div className={styles.storageBar} aria-hidden="true">
        {segments.map((s) => (
          <span key={s.color} style={{ "--share": s.share, background: s.color } as SegmentVars} />
        ))}
      </div>
      <div className={styles.legends}>
        <Legend color="var(--accent)" label="Downloads 3.1 GB" />
        <Legend color="var(--accent-alt)" label="Cache 0.7 GB" />
      </div>
      <button
        type="button"
        className={`${textStyles.labelLarge} ${styles.clear}`}
        onClick={() => snackBar.show("Cache cleared · 0.7 GB freed.")}
      >
        Clear cache
      </button>
    </SurfaceCard>
  );
}

/**
 * The page numbers its blocks 0 to 5 from top to bottom, so a new block means renumbering those
 * after it. The theme row and the storage block call reveal directly; the latter already brings
 * its own SurfaceCard.
 */
function Card({ index, children }: { index: number; children: ReactNode }) {
  return reveal(<SurfaceCard className={styles.card}>{children}</SurfaceCard>, { index });
}

/**
 * The settings page. The theme takes effect across the app at once (through the theme controller); every
 * other setting lives on this page only and starts from its initial value at each opening.
 */
export function SettingsScreen() {
  const bottomSpace = useBottomSpace();
  // The crossfade title and its slider sit in separate divs, and this id is what ties the name to
  // the control.
  const crossfadeId = useId();
  // In seconds, within the slider's 0 to 12. Moving the slider to 8 calls setCrossfade(8), and the
  // next render shows "8 s" and hands 8 back to the slider.
  const [crossfade, setCrossfade] = useState(6);
  const [gapless, setGapless] = useState(true);
  const [normalise, setNormalise] = useState(true);
  const [autoplay, setAutoplay] = useState(true);
  // Independent of the two quality choices: flipping it leaves their values as they are.
  const [dataSaver, setDataSaver] = useState(false);
  const [explicit, setExplicit] = useState(true);
  const [streamingQuality, setStreamingQuality] = useState<string>("High");
  const [downloadQuality, setDownloadQuality] = useState<string>("Very high");
  // The initialiser runs on the first render only and copies the table into a Map. Each change
  // then builds a new Map, because React skips the update when it is given the same object.
  // Starting from the updater's argument keeps several changes made before a render, and setting
  // an existing title leaves its row in place: turning on "Concerts near you" yields four entries
  // with the last one true.
  const [notifications, setNotifications] = useState(() => new Map(initialNotifications));

  return (
    <PageScaffold
      className={styles.screen}
      bar={{
        stands: "pinned",
        className: styles.bar,
        title: <h1 className={`${textStyles.titleLarge} ${styles.title}`}>Settings</h1>,
      }}
    >
      <ContentWidth maxWidth={680}>
        <div className={styles.list} style={{ paddingBottom: bottomSpace }}>
          <Label text="APPEARANCE" />
          {reveal(<ThemeRow />, { index: 0 })}

          <Label text="PLAYBACK" />
          <Card index={1}>
            <div className={styles.row}>
              <Icon svg={CrossfadeIcon} size={24} className={styles.rowIcon} />
              <RowText titleId={crossfadeId} title="Crossfade" />
              <span className={`${textStyles.labelLarge} ${styles.value}`}>{crossfadeText(crossfade)}</span>
            </div>
            <div className={styles.slider}>
              <Slider
                value={crossfade}
                min={0}
                max={12}
                step={1}
                onChange={setCrossfade}
                valueText={crossfadeText}
                labelledBy={crossfadeId}
              />
            </div>
            <SwitchRow icon={GaplessIcon} title="Gapless playback" value={gapless} onChange={setGapless} />
            <SwitchRow
              icon={NormaliseIcon}
              title="Normalise volume"
              subtitle="Same loudness for every song"
              value={normalise}
              onChange={setNormalise}
            />
            <SwitchRow
              icon={AutoplayIcon}
              title="Autoplay similar songs"
              subtitle="When your music ends"
              value={autoplay}
              onChange={setAutoplay}
            />
            <SwitchRow
              icon={ExplicitIcon}
              title="Allow explicit content"
              value={explicit}
              onChange={setExplicit}
            />
          </Card>

          <Label text="AUDIO QUALITY" />
          <Card index={2}>
            <Dropdown
              icon={WifiIcon}
              title="Streaming"
              value={streamingQuality}
              onChange={setStreamingQuality}
            />
            <Dropdown
              icon={DownloadIcon}
              title="Downloads"
              value={downloadQuality}
              onChange={setDownloadQuality}
            />
            <SwitchRow
              icon={DataSaverIcon}
              title="Data saver"
              subtitle="Low quality on mobile data"
              value={dataSaver}
              onChange={setDataSaver}
            />
          </Card>

          <Label text="STORAGE" />
          {reveal(<StorageCard />, { index: 3 })}

          <Label text="NOTIFICATIONS" />
          <Card index={4}>
            {[...notifications].map(([title, on]) => (
              <SwitchRow
                key={title}
                icon={BellIcon}
                title={title}
                value={on}
                onChange={(value) => setNotifications((map) => new Map(map).set(title, value))}
              />
            ))}
          </Card>

          <Label text="ACCOUNT" />
          <Card index={5}>
            {accountRows.map((row) => (
              <InfoRow key={row.title} icon={row.icon} title={row.title} value={row.value} />
            ))}
          </Card>

          <p className={`${textStyles.bodySmall} ${styles.version}`}>
            Velora {version} · Made for music lovers
          </p>
        </div>
      </ContentWidth>
    </PageScaffold>
  );
}

import ArrowBackIcon from "@material-symbols/svg-400/rounded/arrow_back.svg?react";
import { useState } from "react";
import { AppRoute, Pressable, usePush } from "../core/motion/motion";
import { textStyles } from "../core/theme/app_theme";
import { AppButton, AppButtonStyle } from "../core/widgets/buttons";
import { IconButton } from "../platform/icons";
import { sharedTag, useNavigator } from "../platform/navigator";
import { useCloseSheet, useSheets } from "../platform/sheet";
import { useSnackBar } from "../platform/snack_bar";
import styles from "./platform_demo.module.css";

const tiles = [
  { tag: "demo-1", title: "Morning Light" },
  { tag: "demo-2", title: "Night Drive" },
  { tag: "demo-3", title: "Slow Tides" },
  { tag: "demo-4", title: "Far Away" },
] as const;

function BackBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.bar}>
      {navigator.canPop && (
        <IconButton svg={ArrowBackIcon} label="Back" onTap={() => navigator.pop("back")} />
      )}
      <h1 className={textStyles.titleLarge}>{title}</h1>
    </div>
  );
}

/** A pushed page whose header carries the tag of the tile that opened it. */
function DetailPage({ tag, title }: { tag: string; title: string }) {
  const navigator = useNavigator();
  const push = usePush();
  return (
    <main className={styles.page}>
      <BackBar title={title} />
      <div className={styles.hero} {...sharedTag(tag)} />
      <div className={styles.body}>
        <AppButton label="Done" onPress={() => navigator.pop("done")} />
        <AppButton
          label="Open another page"
          variant={AppButtonStyle.ghost}
          onPress={() => push(<PlainPage title="Another page" />)}
        />
        <AppButton
          label="Replace this page"
          variant={AppButtonStyle.ghost}
          onPress={() => navigator.replaceWith(<PlainPage title="Replacement page" />, AppRoute.fadeRise)}
        />
        <AppButton
          label="Start over"
          variant={AppButtonStyle.ghost}
          onPress={() => navigator.clearAndPush(<PlainPage title="Fresh start" />, AppRoute.fadeRise)}
        />
      </div>
    </main>
  );
}

function PlainPage({ title }: { title: string }) {
  const snackBar = useSnackBar();
  return (
    <main className={styles.page}>
      <BackBar title={title} />
      <div className={styles.body}>
        <p className={textStyles.bodyLarge}>A page without a shared element.</p>
        <AppButton
          label="Show a message here"
          variant={AppButtonStyle.ghost}
          onPress={() => snackBar.show(`Hello from ${title}`)}
        />
      </div>
    </main>
  );
}

function SimpleSheet() {
  const close = useCloseSheet<string>();
  return (
    <div className={styles.sheetBody}>
      <h2 className={textStyles.titleLarge}>Sheet title</h2>
      <AppButton label="First action" onPress={() => close("first")} />
      <AppButton label="Second action" variant={AppButtonStyle.ghost} onPress={() => close("second")} />
    </div>
  );
}

function LongSheet() {
  return (
    <ul className={styles.list} aria-label="Rows">
      {Array.from({ length: 30 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of numbered rows
        <li key={i} className={textStyles.bodyLarge}>{`Row ${i + 1}`}</li>
      ))}
    </ul>
  );
}

/** Demo pieces of the platform layer for the gallery: routes, shared elements, sheets, messages. */
export function PlatformDemo() {
  const push = usePush();
  const navigator = useNavigator();
  const sheets = useSheets();
  const snackBar = useSnackBar();
  const [result, setResult] = useState("none");
  const report = (r: unknown) => setResult(String(r));
  return (
    <div className={styles.demo}>
      <div className={styles.rail}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.tag}
            className={styles.tile}
            label={`Open ${tile.title}`}
            onTap={() =>
              push(<DetailPage tag={tile.tag} title={tile.title} />, { tag: tile.tag }).then(report)
            }
          >
            <div className={styles.art} {...sharedTag(tile.tag)} />
            <p className={`${textStyles.titleSmall} ${styles.tileTitle}`}>{tile.title}</p>
          </Pressable>
        ))}
      </div>
      <p className={textStyles.bodyMedium}>{`Last result: ${result}`}</p>
      <div className={styles.actions}>
        <AppButton
          label="Slide up a page"
          variant={AppButtonStyle.outline}
          onPress={() => navigator.push(<PlainPage title="Slid up" />, AppRoute.slideUp).then(report)}
        />
        <AppButton
          label="Show a sheet"
          variant={AppButtonStyle.outline}
          onPress={() => sheets.show(() => <SimpleSheet />, { label: "Demo sheet" }).then(report)}
        />
        <AppButton
          label="Show a draggable sheet"
          variant={AppButtonStyle.outline}
          onPress={() =>
            sheets
              .show(() => <LongSheet />, {
                label: "Draggable sheet",
                size: { initial: 0.7, min: 0.4, max: 0.94 },
              })
              .then(report)
          }
        />
        <AppButton
          label="Show a message"
          variant={AppButtonStyle.outline}
          onPress={() => snackBar.show("Saved to your library")}
        />
        <AppButton
          label="Clear and push"
          variant={AppButtonStyle.outline}
          onPress={() => navigator.clearAndPush(<PlainPage title="Fresh start" />, AppRoute.fadeRise)}
        />
      </div>
    </div>
  );
}

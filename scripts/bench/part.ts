// What each part of the bench is handed: the browser, the served builds, and where its figures go.
import { loadavg } from "node:os";
import type { Browser } from "@playwright/test";
import { SetupError } from "../server";
import type { Origin } from "./build";
import type { Row } from "./table";

/** The parts `--only` picks from, in the order they run. */
export const parts = ["size", "load", "ticks", "frames", "still", "lists", "memory", "leaks"] as const;
export type Part = (typeof parts)[number];

/** The parts `--only` names (all by default) and the page loads per app; a bad option is a one-line error. */
export function parseArgs(argv: readonly string[]): { only: Set<Part>; runs: number } {
  const value = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = value("only")?.split(",") ?? [...parts];
  for (const p of only) {
    if (!parts.includes(p as Part))
      throw new SetupError(`Unknown part "${p}" in --only; pick from ${parts.join(",")}.`);
  }
  const runs = Number(value("runs") ?? 5);
  if (!Number.isInteger(runs) || runs < 1)
    throw new SetupError(`--runs must be a whole number of page loads from 1 on, not "${value("runs")}".`);
  return { only: new Set(only as Part[]), runs };
}

/** The build folders: the app, the app with readable component names, the empty app, the long-lists build. */
export interface Builds<T> {
  readonly velora: T;
  readonly named: T;
  readonly empty: T;
  readonly long: T;
}

export interface PartContext {
  readonly browser: Browser;
  readonly chromium: string;
  /** Page loads per app. */
  readonly runs: number;
  readonly dirs: Builds<string>;
  /** Where each build is served; the long-lists build only when the lists part runs. */
  readonly urls: Omit<Builds<string>, "long"> & { readonly long?: string };
  /** Where the app's first-screen code comes from. */
  readonly origins: readonly Origin[];
  log(text: string): void;
  /** Runs a measurement and logs its time; a failure leaves a note and answers undefined. */
  attempt<T>(label: string, work: () => Promise<T>): Promise<T | undefined>;
  /** The part's figures for bench.json (under its name), its rows of the table and its notes. */
  report(part: string, figures: unknown, rows: readonly Row[], notes?: readonly string[]): void;
}

/** The machine's load average over the last minute: printed beside each figure it can move. */
export const loadNow = () => Math.round(loadavg()[0] * 10) / 10;

/** The rows with the load (or loads: Velora's, then the baseline's) their figures were taken under. */
export const withLoad = (rows: readonly Row[], ...load: number[]): Row[] => rows.map((r) => ({ ...r, load }));

import { createContext, type ReactNode, useContext, useState } from "react";
import { MockMusicRepository } from "../../data/music_repository";
import { ValueNotifier } from "../../platform/listenable";
import { LibraryStore } from "./library_store";
import { PlayerController } from "./player_controller";

export type ThemeMode = "system" | "light" | "dark";

/** The theme mode chosen in settings; "system" follows the platform's brightness. */
export class ThemeController extends ValueNotifier<ThemeMode> {
  constructor() {
    super("system");
  }
}

/** The four process-wide objects. Built once at start-up and never disposed. */
export class AppScopeValue {
  readonly theme: ThemeController;
  readonly player: PlayerController;
  readonly library: LibraryStore;
  readonly repo: MockMusicRepository;

  constructor() {
    this.theme = new ThemeController();
    this.player = new PlayerController();
    this.library = new LibraryStore();
    this.repo = new MockMusicRepository(700);
  }
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

interface AppScopeProps {
  scope: AppScopeValue;
  children?: ReactNode;
}

/**
 * Hands the shared objects to every view below. The context value is fixed at the first render, so the
 * scope itself never re-renders anyone; views subscribe to the player or library they show.
 */
export function AppScope({ scope, children }: AppScopeProps) {
  const [value] = useState(scope);
  return <AppScopeContext value={value}>{children}</AppScopeContext>;
}

/** The shared objects, read in a component body. Fails outside an `AppScope`, which is a programming error. */
AppScope.of = function of(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("AppScope.of() was called outside <AppScope>");
  return scope;
};

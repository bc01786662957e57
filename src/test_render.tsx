import { render } from "@testing-library/react";
import { type ReactElement, useState } from "react";
import { onTestFinished, vi } from "vitest";
import { AppScope, type AppScopeValue } from "./core/state/app_scope";
import { type RouteTable, RouteTableProvider } from "./features/opener";
import { PlatformRoot } from "./platform/platform_root";
import { createRouteTable, pageAtAddress } from "./routes";

/**
 * The platform's root with the app's route table, as the root view sets them up (for a launch at the app's
 * root, unless a test gives a table of its own).
 */
export function AppFrame({ initial, routes: given }: { initial: ReactElement; routes?: RouteTable }) {
  const [routes] = useState(() => given ?? createRouteTable("/"));
  return (
    <RouteTableProvider value={routes}>
      <PlatformRoot initial={initial} resolveAddress={pageAtAddress} />
    </RouteTableProvider>
  );
}

/** Renders `page` as the first page of the platform's root under `scope`, the way the app starts. */
export function renderInApp(scope: AppScopeValue, page: ReactElement) {
  return render(
    <AppScope scope={scope}>
      <AppFrame initial={page} />
    </AppScope>,
  );
}

/** The pages on the route stack. */
export const pages = () => document.querySelectorAll("[data-route-key]");

/** Gives the browser a clipboard for the running test; answers its `writeText`, which takes every link. */
export function stubClipboard() {
  const writeText = vi.fn((_text: string) => Promise.resolve());
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  onTestFinished(() => {
    Reflect.deleteProperty(navigator, "clipboard");
  });
  return writeText;
}

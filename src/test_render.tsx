import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppScope, type AppScopeValue } from "./core/state/app_scope";
import { PlatformRoot } from "./platform/platform_root";

/** Renders `page` as the first page of the platform's root under `scope`, the way the app starts. */
export function renderInApp(scope: AppScopeValue, page: ReactElement) {
  return render(
    <AppScope scope={scope}>
      <PlatformRoot initial={page} />
    </AppScope>,
  );
}

/** The pages on the route stack. */
export const pages = () => document.querySelectorAll("[data-route-key]");

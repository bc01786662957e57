/*
 * Mounts the app into the #root element: update handling is installed first, then one
 * AppScopeValue, created outside the render so that re-rendering never makes another, is handed
 * down.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { VeloraApp } from "./app";
import { AppScope, AppScopeValue } from "./core/state/app_scope";
import { installAppUpdates } from "./platform/app_update";

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
installAppUpdates();
const scope = new AppScopeValue();
createRoot(container).render(
  <StrictMode>
    <AppScope scope={scope}>
      <VeloraApp />
    </AppScope>
  </StrictMode>,
);

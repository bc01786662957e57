import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "./media";
import { PlatformRoot } from "./platform_root";
import { type SheetsHandle, sheetExitMs, useCloseSheet, useSheets } from "./sheet";

let sheets: SheetsHandle;

function Home() {
  sheets = useSheets();
  return (
    <button type="button" onClick={() => void sheets.show(() => <Menu />, { label: "Song actions" })}>
      More
    </button>
  );
}

function Menu() {
  const close = useCloseSheet<string>();
  return (
    <>
      <button type="button" onClick={() => close("liked")}>
        Like
      </button>
      <button type="button">Share</button>
    </>
  );
}

function mount(reduceMotion = false) {
  render(
    <MediaProvider value={{ reduceMotion }}>
      <PlatformRoot initial={<Home />} />
    </MediaProvider>,
  );
}

const pages = () => document.querySelector("[data-route-key]")?.parentElement as HTMLElement;

beforeEach(() => history.replaceState(null, ""));
afterEach(() => vi.useRealTimers());

describe("sheets", () => {
  it("moves the focus in, keeps Tab inside, makes the pages inert, and resolves with the result", async () => {
    mount(true);
    const opener = screen.getByRole("button", { name: "More" });
    await userEvent.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Song actions" });
    expect(document.activeElement).toBe(dialog);
    expect(pages().inert).toBe(true);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Like" }));
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Like" }));
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Share" }));

    let result: unknown = "pending";
    act(() => {
      void sheets
        .show(() => <Menu />, { label: "Second" })
        .then((r) => {
          result = r;
        });
    });
    await userEvent.click(
      screen.getByRole("dialog", { name: "Second" }).querySelector("button") as HTMLElement,
    );
    expect(result).toBe("liked");
    expect(screen.queryByRole("dialog", { name: "Second" })).toBeNull();
    expect(pages().inert).toBe(true);
  });

  it("closes on Esc, slides away for 320 ms and gives the focus back", async () => {
    vi.useFakeTimers();
    mount();
    const opener = screen.getByRole("button", { name: "More" });
    opener.focus();
    let result: unknown = "pending";
    act(() => {
      void sheets
        .show(() => <Menu />, { label: "Song actions" })
        .then((r) => {
          result = r;
        });
    });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(document.activeElement).toBe(opener);
    expect(pages().inert).toBe(false);
    expect(screen.getByRole("dialog").closest("[data-closing]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(sheetExitMs));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes when the browser goes back", async () => {
    mount(true);
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    await act(async () => {
      history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

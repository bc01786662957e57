/*
 * Renders pages and sheets that throw inside a whole `PlatformRoot` and checks that the failure
 * stays within the part that threw. `Home` opens the throwing parts and keeps a counter, whose
 * value shows whether the page underneath kept its state. The console is replaced by a spy for
 * each test, so a test can ask which errors were reported. Timers are faked, so time passes only
 * where a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MediaProvider } from "./media";
import { useNavigator } from "./navigator";
import { PlatformRoot } from "./platform_root";
import { useSheets } from "./sheet";

function Broken(): never {
  throw new Error("broken page");
}

/** Throws while rendering until it is told to stop, to show that "Try again" renders the part anew. */
let brokenUntilFixed = true;
/**
 * The flag lives outside React, so changing it renders nothing by itself; only a new render of
 * this component reads it again.
 */
function Flaky() {
  if (brokenUntilFixed) throw new Error("flaky page");
  return <p>flaky page shown</p>;
}

function Home() {
  const nav = useNavigator();
  const sheets = useSheets();
  const [count, setCount] = useState(0);
  return (
    <section aria-label="home">
      <button type="button" onClick={() => setCount(count + 1)}>{`counted ${count}`}</button>
      <button type="button" onClick={() => nav.push(<Broken />, "fadeRise")}>
        open broken page
      </button>
      <button type="button" onClick={() => sheets.show(() => <Broken />, { label: "Broken sheet" })}>
        open broken sheet
      </button>
    </section>
  );
}

/**
 * Reduced motion is set for every mount, so the tests do not depend on animations playing out.
 */
const mount = (initial = <Home />) =>
  render(
    <MediaProvider value={{ reduceMotion: true }}>
      <PlatformRoot initial={initial} />
    </MediaProvider>,
  );

describe("error boundaries", () => {
  let consoleError: MockInstance<typeof console.error>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Caught render errors land on `console.error`; the empty implementation keeps them out of the
    // test output while the spy still records the arguments.
    consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    consoleError.mockRestore();
    vi.useRealTimers();
  });

  // Looks through every argument of every call, because the boundary passes the error after a
  // text, and asks for at least one match since React may log the same error too.
  const reported = (message: string) =>
    consoleError.mock.calls.some((args) => args.some((a) => a instanceof Error && a.message === message));

  it("a pushed page that throws shows a message with Back, reports the error, and the page below keeps working", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "open broken page" }));
    expect(screen.getByRole("alert").textContent).toContain("Something went wrong");
    expect(reported("broken page")).toBe(true);
    // Two route keys mean the failed page still counts as a page on top of `Home`, which stays
    // mounted below it.
    expect(document.querySelectorAll("[data-route-key]")).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The clock has not been advanced since the tap, so the failed page has to leave without
    // waiting for a timer.
    expect(document.querySelectorAll("[data-route-key]")).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "counted 0" }));
    expect(screen.getByRole("button", { name: "counted 1" })).toBeTruthy();
  });

  it("a sheet that throws shows a message with Close and leaves the page under it as it was", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "counted 0" }));
    fireEvent.click(screen.getByRole("button", { name: "open broken sheet" }));
    const sheet = screen.getByRole("dialog", { name: "Broken sheet" });
    expect(sheet.textContent).toContain("Something went wrong");
    // The sheet renders the same `Broken` component as the pushed page, hence the word "page" in
    // its message.
    expect(reported("broken page")).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // `act` applies the updates that these 400 ms of faked time trigger before the next query
    // looks for the dialog.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "counted 1" }));
    expect(screen.getByRole("button", { name: "counted 2" })).toBeTruthy();
  });

  it("the first page has nowhere to go back to: it offers to try again and shows itself once it renders", () => {
    brokenUntilFixed = true;
    mount(<Flaky />);
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Must change before the tap: trying again renders the same children, which would throw once
    // more and bring the message back.
    brokenUntilFixed = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("flaky page shown")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

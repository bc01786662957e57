/*
 * Checks what Pager announces and where the focus goes when the page changes. Slides owns the
 * index: arrow keys reach it through `onIndexChange`, the Next button sets it directly, and both
 * come back to Pager as a prop.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { Pager, pageAnnouncement } from "./pager";

const said = () => document.querySelector("[data-announcer]")?.textContent;

function Slides() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Pager index={index} onIndexChange={setIndex} label="Introduction">
        <h1>Welcome</h1>
        <div>
          <h1>Pick the genres you love</h1>
          <button type="button">Pop</button>
        </div>
        <p>No heading here</p>
      </Pager>
      <button type="button" onClick={() => setIndex((i) => i + 1)}>
        Next
      </button>
    </>
  );
}

describe("Pager", () => {
  // Without layout `clientWidth` is 0 and the resting page counts as 0, so showing page 1 or 2
  // does call `scrollTo`.
  beforeAll(() => {
    // The test's document has no layout and no scrolling of elements.
    Element.prototype.scrollTo ??= () => {};
  });

  it("says each new page once, by its heading and place, and not the first", () => {
    render(<Slides />);
    // Holds only while nothing has been announced in this document before.
    expect(said()).toBeUndefined();
    const next = screen.getByRole("button", { name: "Next" });
    next.focus();
    fireEvent.click(next);
    expect(said()).toBe("Pick the genres you love, 2 of 3");
    expect(document.activeElement).toBe(next);
    fireEvent.click(next);
    expect(said()).toBe("3 of 3");
  });

  it("keeps the focus in the pager when an arrow key leaves the focused page", () => {
    render(<Slides />);
    const pager = screen.getByRole("region", { name: "Introduction" });
    // Moves from page 0 to 1 first, since Pop's page is inert until then.
    fireEvent.keyDown(pager, { key: "ArrowRight" });
    const pop = screen.getByRole("button", { name: "Pop" });
    pop.focus();
    fireEvent.keyDown(pop, { key: "ArrowRight" });
    expect(document.activeElement).toBe(pager);
    expect(said()).toBe("3 of 3");
  });

  it("announces a page without a heading by its place", () => {
    expect(pageAnnouncement(undefined, 1, 4)).toBe("2 of 4");
  });
});

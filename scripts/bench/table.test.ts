/*
 * Renders three rows in two sections with renderTable and checks the text line by line, spacing
 * included.
 */
import { expect, it } from "vitest";
import { renderTable } from "./table";

it("renderTable aligns columns, names a section once, rules between sections and prints the load", () => {
  const table = renderTable([
    {
      section: "Size",
      measure: "initial JS",
      velora: "90.0 KB",
      baseline: "60.0 KB",
      ratio: "1.50x",
      goal: "<= 1.6x",
      met: true,
    },
    { section: "Size", measure: "fonts", velora: "58.0 KB", baseline: "", ratio: "", goal: "" },
    {
      section: "Load",
      measure: "LCP",
      velora: "2400 ms",
      baseline: "1600 ms",
      ratio: "1.50x",
      goal: "<= 1.2x",
      met: false,
      load: [6.25, 3],
    },
  ]);
  const lines = table.split("\n");
  // Header, rule, two Size rows, the rule between sections and one Load row; a trailing newline
  // would make seven.
  expect(lines).toHaveLength(6);
  expect(lines[2]).toMatch(/^Size\s+initial JS\s+90\.0 KB\s+60\.0 KB\s+1\.50x\s+<= 1\.6x\s+yes$/);
  // The repeated section is blanked but keeps its column: four spaces for "Size", then the
  // two-space gap.
  expect(lines[3].startsWith("    ")).toBe(true);
  expect(lines[4]).toMatch(/^-+ {2}-+/);
  // The load of each figure closes its line: Velora's, then the baseline's when that was measured apart.
  expect(lines[5]).toMatch(/NO\s+6\.3 \/ 3\.0$/);
  // Cells are padded on the right, so values of one column start at the same offset.
  expect(lines[2].indexOf("90.0 KB")).toBe(lines[5].indexOf("2400 ms"));
});

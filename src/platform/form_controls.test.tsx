/*
 * Checks the form controls through their roles and accessible names, the way assistive technology
 * finds them. The controls keep no value of their own: each shows the value it is given and
 * reports the wanted one through `onChange`. The callbacks here are mocks that never feed a new
 * value back, so a control goes on showing its first value after a change.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Select, Slider, Switch, TextField } from "./form_controls";

describe("form controls", () => {
  it("a switch is named, reports its state and asks for the other one on tap and from the keyboard", async () => {
    const onChange = vi.fn();
    render(<Switch label="Data saver" checked={false} onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "Data saver" });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await userEvent.click(toggle);
    toggle.focus();
    await userEvent.keyboard(" ");
    // Both calls ask for true: the switch reports the opposite of its `checked` prop, which stays
    // false because nothing renders it anew after the click.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });

  it("a slider speaks its value text and reports numbers", () => {
    const onChange = vi.fn();
    render(
      <Slider
        label="Crossfade"
        value={6}
        min={0}
        max={12}
        step={1}
        onChange={onChange}
        valueText={(v) => `${v} s`}
      />,
    );
    const slider = screen.getByRole("slider", { name: "Crossfade" });
    expect(slider.getAttribute("aria-valuetext")).toBe("6 s");
    // The input holds its value as text; the slider turns "12" into the number 12 before reporting
    // it.
    fireEvent.change(slider, { target: { value: "12" } });
    expect(onChange).toHaveBeenCalledWith(12);
  });

  it("a drop-down offers its options in order and reports the choice", async () => {
    const onChange = vi.fn();
    render(
      <Select label="Streaming" value="High" options={["Automatic", "Normal", "High"]} onChange={onChange} />,
    );
    const select = screen.getByRole("combobox", { name: "Streaming" }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(["Automatic", "Normal", "High"]);
    expect(select.value).toBe("High");
    await userEvent.selectOptions(select, "Normal");
    expect(onChange).toHaveBeenCalledWith("Normal");
  });

  it("a text field ties its message to the input and submits on Enter", async () => {
    const onSubmit = vi.fn();
    const onChange = vi.fn();
    render(
      <TextField
        label="Email"
        hint="Email"
        value="ada"
        onChange={onChange}
        onSubmit={onSubmit}
        error="Enter a valid email address"
      />,
    );
    const input = screen.getByRole("textbox", { name: "Email" });
    expect(input.getAttribute("aria-invalid")).toBe("true");
    // The message's id is generated, so the test compares the two attributes with each other
    // instead of with a fixed text.
    expect(screen.getByText("Enter a valid email address").id).toBe(input.getAttribute("aria-describedby"));
    // Typing goes on after the existing "ada", so "@" reports "ada@"; the Enter that follows
    // submits once.
    await userEvent.type(input, "@{Enter}");
    expect(onChange).toHaveBeenCalledWith("ada@");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

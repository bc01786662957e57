/*
 * Checks the sign-in form's rules as plain functions, without rendering the screen. Each row
 * changes a few fields of one valid form and names the exact messages expected, and a second table
 * covers the character count behind the password rule.
 */
import { describe, expect, it } from "vitest";
import { type SignInFields, signInErrors, visibleLength } from "./sign_in_screen";

/**
 * Valid for signing in only: the name is empty, so a create-account row that should pass has to
 * bring its own.
 */
const valid: SignInFields = { name: "", email: "rowan@velora.app", password: "lantern4719" };

describe("signInErrors", () => {
  it.each<[string, Partial<SignInFields>, boolean, ReturnType<typeof signInErrors>]>([
    ["the demo values pass", {}, false, {}],
    ["a 5-character password fails", { password: "12345" }, false, { password: "Use at least 6 characters" }],
    ["a 6-character password passes", { password: "123456" }, false, {}],
    ["an empty password fails", { password: "" }, false, { password: "Use at least 6 characters" }],
    ["six emoji are six characters", { password: "🎵🎵🎵🎵🎵🎵" }, false, {}],
    [
      "two family emoji (ten code points) are two characters",
      { password: "👨‍👩‍👧👨‍👩‍👧" },
      false,
      { password: "Use at least 6 characters" },
    ],
    [
      "five emoji are five characters",
      { password: "🎵🎵🎵🎵🎵" },
      false,
      { password: "Use at least 6 characters" },
    ],
    [
      "an e-mail without @ fails",
      { email: "rowan.velora.app" },
      false,
      { email: "Enter a valid email address" },
    ],
    ["an empty e-mail fails", { email: "" }, false, { email: "Enter a valid email address" }],
    ["a@ passes", { email: "a@" }, false, {}],
    ["markup with @ passes as text", { email: "<b>@</b>" }, false, {}],
    ["a name of spaces passes when signing in", { name: "   " }, false, {}],
    [
      "a name of spaces fails when creating an account",
      { name: "   " },
      true,
      { name: "Please enter your name" },
    ],
    ["a name passes when creating an account", { name: " Rowan " }, true, {}],
    [
      "every broken field is reported at once",
      { name: "", email: "x", password: "1" },
      true,
      {
        name: "Please enter your name",
        email: "Enter a valid email address",
        password: "Use at least 6 characters",
      },
    ],
  ])("%s", (_, change, isSignUp, errors) => {
    // Comparing the whole object also proves that no other field reports an error.
    expect(signInErrors({ ...valid, ...change }, isSignUp)).toEqual(errors);
  });

  it("takes a 10,000-character text like any other", () => {
    // The rules set lower bounds only, so length alone must not produce a message.
    expect(
      signInErrors({ name: "n", email: `${"x".repeat(10_000)}@`, password: "p".repeat(10_000) }, true),
    ).toEqual({});
  });
});

describe("visibleLength", () => {
  // One family is three people and two joiners, five code points counted once. The accented row
  // has five code points, with each combining accent joining the letter before it, which leaves
  // three. Two flags are four regional indicators, counted in pairs. Spaces and line breaks count
  // too.
  it.each([
    ["", 0],
    ["lantern", 7],
    ["🎵🎵", 2],
    ["👨‍👩‍👧", 1],
    ["👍🏽", 1],
    ["🇩🇪🇫🇷", 2],
    ["e\u0301te\u0301", 3],
    ["한국어", 3],
    ["a b\n", 4],
  ])("%j is %i characters", (text, count) => {
    expect(visibleLength(text)).toBe(count);
  });
});

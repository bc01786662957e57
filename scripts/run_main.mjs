// Runs the main() of a TypeScript script through Vite's module runner (so scripts can be TypeScript and reuse the
// app's own helpers). A SetupError (a bad setting, a taken port) ends the run with its one line, no stack trace.
// With `failure`, so does any other error: a line or a few that say why (for a failed build, the cause the
// bundler names), never a stack trace. Without, it is thrown on, stack and all, for the developer to chase.

/** The most lines of an error's own text that a failure shows. */
const maxLines = 4;

/** Whether a line of an error's text is part of a stack trace ("    at f (file:1:2)"). */
const isStackLine = (line) => /^\s*at\s/.test(line);

/** The lines of a text that say something: no stack trace, no empty lines, trimmed. */
function meaningfulLines(text) {
  return String(text)
    .split("\n")
    .filter((line) => line.trim() !== "" && !isStackLine(line))
    .map((line) => line.trim());
}

/**
 * What an error says, in a line or a few and without its stack trace. A bundler's failed build ("Build failed
 * with 1 error:") carries its causes in `errors`: each is named on a line of its own (with the plugin that
 * raised it), and the head line keeps its colon only when a cause follows.
 * @param {unknown} error
 * @returns {string}
 */
export function failureText(error) {
  if (!(error instanceof Error)) return meaningfulLines(error).slice(0, maxLines).join("\n");
  const [head = error.name, ...rest] = meaningfulLines(error.message);
  const causes = Array.isArray(error.errors)
    ? error.errors.map((cause) => {
        const [first = ""] = meaningfulLines(cause instanceof Error ? cause.message : cause);
        return cause?.plugin && !first.startsWith("[") ? `[${cause.plugin}] ${first}` : first;
      })
    : rest;
  const shown = causes.filter((line) => line !== "" && !/^\[plugin [^\]]*\]$/.test(line));
  if (shown.length === 0) return head.replace(/:$/, "");
  if (shown.length === 1) return `${head} ${shown[0]}`;
  const more = shown.length - (maxLines - 1);
  return [head, ...shown.slice(0, maxLines - 1), ...(more > 0 ? [`(and ${more} more)`] : [])].join("\n  ");
}

export async function runMain(file, options, failure) {
  const { runnerImport } = await import("vite");
  try {
    const { module } = await runnerImport(file, { configFile: false, logLevel: "warn" });
    await module.main(options);
  } catch (error) {
    if (error?.name === "SetupError") console.error(failureText(error));
    else if (failure) console.error(`${failure}: ${failureText(error)}`);
    else throw error;
    process.exit(1);
  }
}

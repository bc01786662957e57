// Runs the main() of a TypeScript script through Vite's module runner (so scripts can be TypeScript and reuse the
// app's own helpers). A SetupError (a bad setting, a taken port) ends the run with its one line, no stack trace.
// With `failure`, so does any other error (after whatever the failing tool printed itself); without, it is
// thrown on, stack and all, for the developer to chase.
export async function runMain(file, options, failure) {
  const { runnerImport } = await import("vite");
  try {
    const { module } = await runnerImport(file, { configFile: false, logLevel: "warn" });
    await module.main(options);
  } catch (error) {
    const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
    if (error?.name === "SetupError") console.error(message);
    else if (failure) console.error(`${failure}: ${message}`);
    else throw error;
    process.exit(1);
  }
}

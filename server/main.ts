// The command line of the demo monitoring service: tsx server/main.ts [options], see --help.
import { startServer } from "./app";
import { OptionsError, parseOptions, type ServerOptions, USAGE } from "./options";

async function main(argv: string[]): Promise<void> {
  if (argv.includes("--help") || argv.includes("-h")) {
    console.log(USAGE);
    return;
  }
  let options: ServerOptions;
  try {
    options = parseOptions(argv, process.env);
  } catch (error) {
    // Only a bad option becomes one line and code 2. Any other error goes on to the catch at the
    // end of the file and gives code 1.
    if (!(error instanceof OptionsError)) throw error;
    console.error(`qav demo service: ${error.message}`);
    process.exit(2);
  }
  const server = await startServer(options);
  console.log(
    `QAV demo service: open ${server.url}/ (demo account ${options.demoUser} / ${options.demoPassword})`,
  );
  // The exit waits until the server has closed, and a failed close shows as code 1.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind finds no handler and ends the process at once,
  // even if closing hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`qav demo service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

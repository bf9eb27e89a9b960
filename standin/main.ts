// Runs the stand-in from the command line:
//   npx tsx standin/main.ts [--port 8090] [--host 127.0.0.1] [--web-dir dist] [--token-lifetime 3600]
import { startStandin } from './Standin';

/**
 * Accepts "--port 8090" and "--port=8090"; the separate form wins if both are given. A name that
 * comes last with no value yields undefined, just like an absent option.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(name + '='));
  return inline?.slice(name.length + 1);
}

function number(name: string): number | undefined {
  const value = option(name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} needs a whole number, got ${JSON.stringify(value)}`);
    // Status 2 marks a bad argument, apart from the 1 used when starting fails.
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const standin = await startStandin({
    port: number('--port'),
    host: option('--host'),
    webDir: option('--web-dir'),
    tokenLifetimeSeconds: number('--token-lifetime'),
  });
  console.log(standin.origin);
  const stop = (): void => {
    standin.close().then(() => process.exit(0));
  };
  // Each handler runs once, so a second Ctrl+C during a slow close gets Node's default handling
  // and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

import { main } from './main';

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
    // A client that could not reach its target may keep retrying in the background; once the
    // output is out, nothing is left to wait for.
    process.stdout.write('', () => setTimeout(() => process.exit(code), 1000).unref());
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

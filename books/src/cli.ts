/*
 * Turns the command line into one of two jobs: checking the books named, or building the sample
 * books and, on request, the large generated one. Arguments are read in full before any work
 * starts, so a bad option stops the run with nothing written. A check decides the exit code from
 * the problems found, while a thrown error is printed as its message and exits with 1.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildBooks } from './build-books.ts';
import { checkBook } from './check-book.ts';
import { buildLargeBook } from './large-book.ts';

interface CliOptions {
  /** Books to check instead of building (bare repositories or `.story` files). */
  check: string[];
  out: string;
  large: boolean;
  largeScale: number;
  only: string[] | undefined;
}

function readArgs(argv: string[]): CliOptions {
  const options: CliOptions = { check: [], out: '.data/repos', large: false, largeScale: 1, only: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the value taken is not read again as an option on the
    // next turn.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} attend une valeur`);
      return next;
    };
    if (arg === '--check') options.check.push(value());
    else if (arg === '--out') options.out = value();
    else if (arg === '--large') options.large = true;
    else if (arg === '--large-scale') {
      options.large = true;
      options.largeScale = Number.parseFloat(value());
      // Written as a negated comparison so that NaN fails too: "abc" parses to NaN, and NaN > 0 is
      // false.
      if (!(options.largeScale > 0)) throw new Error('--large-scale attend un nombre positif');
    } else if (arg === '--only') options.only = value().split(',');
    else throw new Error(`option inconnue : ${arg} (options : --out DIR, --only a,b, --large, --large-scale N, --check CHEMIN)`);
  }
  return options;
}

/** Checks each book named; the exit code is 1 when one of them has a problem. */
async function runChecks(targets: readonly string[]): Promise<number> {
  let problems = 0;
  for (const target of targets) {
    // Books are checked one after another, which keeps their lines together; an error thrown for
    // one stops those after it.
    const report = await checkBook(target);
    for (const line of report.lines) console.log(line);
    problems += report.problems;
  }
  return problems > 0 ? 1 : 0;
}

export async function runCli(argv: string[]): Promise<void> {
  const options = readArgs(argv);
  // Checking wins over building: with --check present, the build options are parsed but have no
  // effect.
  if (options.check.length > 0) {
    process.exitCode = await runChecks(options.check);
    return;
  }
  const out = path.resolve(options.out);
  let started = performance.now();
  const books = await buildBooks(out, { only: options.only });
  for (const book of books) {
    console.log(`${book.owner}/${book.repo} (${book.slug}) : ${Object.keys(book.branches).length} branches`);
  }
  console.log(`${books.length} livres dans ${out} en ${Math.round(performance.now() - started)} ms`);
  if (options.large) {
    started = performance.now();
    const large = await buildLargeBook(out, { scale: options.largeScale });
    console.log(`${large.owner}/${large.repo} : ${Object.keys(large.branches).length} branches en ${Math.round(performance.now() - started)} ms`);
  }
}

// Holds only when this module is the script being run, so importing runCli starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCli(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

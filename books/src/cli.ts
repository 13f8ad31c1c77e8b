/*
 * Turns command-line options into repositories built under one output folder. readArgs settles the
 * options before runCli starts any building, so a bad argument ends the run with nothing written.
 * The books from buildBooks come first, and the large generated book follows in the same folder
 * when it was asked for.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildBooks } from './build-books.ts';
import { buildLargeBook } from './large-book.ts';

interface CliOptions {
  out: string;
  large: boolean;
  largeScale: number;
  only: string[] | undefined;
}

function readArgs(argv: string[]): CliOptions {
  const options: CliOptions = { out: '.data/repos', large: false, largeScale: 1, only: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the value is not read again as an option. Call it
    // once per option: `--out books` uses up two arguments.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} attend une valeur`);
      return next;
    };
    if (arg === '--out') options.out = value();
    else if (arg === '--large') options.large = true;
    else if (arg === '--large-scale') {
      options.large = true;
      options.largeScale = Number.parseFloat(value());
      // The negated comparison also refuses NaN, which `<= 0` would let through.
      if (!(options.largeScale > 0)) throw new Error('--large-scale attend un nombre positif');
    } else if (arg === '--only') options.only = value().split(',');
    else throw new Error(`option inconnue : ${arg} (options : --out DIR, --only a,b, --large, --large-scale N)`);
  }
  return options;
}

export async function runCli(argv: string[]): Promise<void> {
  const options = readArgs(argv);
  const out = path.resolve(options.out);
  let started = performance.now();
  const books = await buildBooks(out, { only: options.only });
  for (const book of books) {
    console.log(`${book.owner}/${book.repo} (${book.slug}) : ${Object.keys(book.branches).length} branches`);
  }
  console.log(`${books.length} livres dans ${out} en ${Math.round(performance.now() - started)} ms`);
  if (options.large) {
    // The clock restarts here so that the second timing leaves out the first build.
    started = performance.now();
    const large = await buildLargeBook(out, { scale: options.largeScale });
    console.log(`${large.owner}/${large.repo} : ${Object.keys(large.branches).length} branches en ${Math.round(performance.now() - started)} ms`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCli(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

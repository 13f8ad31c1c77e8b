/*
 * Generates a big branching book from a seeded random sequence, along with the catalogue record
 * that describes it. The options are first turned into commit and branch totals, which both the
 * record and the stream use, so the announced endings match the branches written. The stream is
 * built branch by branch, each new one forking from a commit already written, and is then handed
 * over to become a bare repository. Since dates, texts and forks depend only on the seed and the
 * counters, equal options give an equal stream.
 */
import path from 'node:path';
import { writeBareRepository } from './bare-repository.ts';
import type { BuiltBook, CatalogueBook } from './catalogue-book.ts';
import { FastImportStream } from './fast-import-stream.ts';

export interface LargeBookOptions {
  commits?: number;
  branches?: number;
  /** Multiplies both the commits and the branches. */
  scale?: number;
}

const defaultCommits = 3000;
const defaultBranches = 48;
const signature = { name: 'Collectif Branchtale', email: 'collectif@livres.branchtale.fr' };
/**
 * Months count from 0, so this is 1 June 2023, 08:00 UTC. Each commit is dated five minutes times
 * its mark after it.
 */
const startDate = Date.UTC(2023, 5, 1, 8, 0, 0);
const prefixes = ['feature/', 'hotfix/', 'fix/', 'release/', 'chapter/', 'variante-'];
const places = ['foret', 'riviere', 'citadelle', 'marais', 'observatoire', 'crypte', 'verger', 'falaise', 'bibliotheque', 'port'];
/**
 * Needs an entry for every item of places; a missing one would put "undefined" in the passage
 * titles.
 */
const placeNames: Record<string, string> = {
  foret: 'la forêt', riviere: 'la rivière', citadelle: 'la citadelle', marais: 'le marais', observatoire: 'l’observatoire',
  crypte: 'la crypte', verger: 'le verger', falaise: 'la falaise', bibliotheque: 'la bibliothèque', port: 'le port',
};
const sentences = [
  'Le sentier se divise encore, et chaque embranchement porte un nom à demi effacé.',
  'Une lanterne oscille au loin, comme si quelqu’un attendait votre décision.',
  'Vous notez la date sur la page, puis vous reprenez la marche.',
  'Le vent apporte une odeur de papier ancien et de pluie.',
  'Un écho répète vos pas avec un léger retard.',
  'Sur le mur, quelqu’un a gravé : « Toutes les branches se rejoignent un jour. »',
  'La carte que vous tenez ne ressemble plus tout à fait au paysage.',
  'Vous comptez les portes : il y en a une de plus qu’hier.',
];

export const largeBookSlug = 'la-grande-arborescence';

/**
 * Keeps at least one branch, and at least one commit per branch. Asking for 10 commits with the
 * default 48 branches therefore gives 48 commits.
 */
function sizes(options: LargeBookOptions): { commits: number; branches: number } {
  const scale = options.scale ?? 1;
  const branches = Math.max(1, Math.round((options.branches ?? defaultBranches) * scale));
  const commits = Math.max(branches, Math.round((options.commits ?? defaultCommits) * scale));
  return { commits, branches };
}

/** A small deterministic generator (mulberry32), so the same options give the same book. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so floor(next() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Scale 1 is the sample catalogue's large book; other scales are named after theirs ("-x4"). */
function scaleSuffix(options: LargeBookOptions): string {
  // Only the scale enters the name: books with different commits or branches but the same scale
  // share slug and repository name.
  const scale = options.scale ?? 1;
  return scale === 1 ? '' : `-x${scale}`;
}

export function largeBookRecordFor(options: LargeBookOptions = {}): CatalogueBook {
  const suffix = scaleSuffix(options);
  return {
    slug: largeBookSlug + suffix,
    title: `La Grande Arborescence${suffix && ` (${suffix.slice(1)})`}`,
    author: 'Collectif Branchtale',
    synopsis: 'Un labyrinthe de chemins qui se divisent sans cesse : des milliers de passages, des dizaines de fins.',
    repo_owner: 'branchtale',
    repo_name: `grande-arborescence${suffix}`,
    repo_branch: 'main',
    is_private: false,
    published: true,
    language: 'fr',
    tags: ['labyrinthe', 'aventure'],
    endings_count: sizes(options).branches,
    age_rating: 0,
    cover: { kind: 'none' },
  };
}

export const largeBookRecord: CatalogueBook = largeBookRecordFor();

interface GeneratedBranch {
  name: string;
  /** Marks of the branch's own commits, oldest first. */
  own: number[];
}

/** The generated book as a fast-import stream; every branch ends on commits of its own. */
export function largeBookStream(options: LargeBookOptions = {}): string {
  const { commits, branches } = sizes(options);
  // The fixed seed makes the book repeatable. Adding, removing or reordering a call to next()
  // changes everything drawn after it.
  const next = random(20240105);
  const stream = new FastImportStream();
  const generated: GeneratedBranch[] = [];
  // Main takes 15% of the commits and the others share the rest: by default 450, then 2550 / 47,
  // about 54.26 each.
  const mainCount = branches === 1 ? commits : Math.max(1, Math.floor(commits * 0.15));
  const perBranch = branches === 1 ? 0 : (commits - mainCount) / (branches - 1);
  let mark = 0;
  let written = 0;

  for (let index = 0; index < branches; index++) {
    // The padded index keeps names distinct when prefix and place repeat; index 1 gives
    // "hotfix/riviere-001".
    const name = index === 0 ? 'main' : `${prefixes[index % prefixes.length]}${places[index % places.length]}-${String(index).padStart(3, '0')}`;
    const remaining = branches - index - 1;
    // Aims at a running total instead of a fixed share, so rounding does not add up: branch 1 gets
    // 504 - 450 = 54 commits and branch 2 gets 559 - 504 = 55.
    const target = index === 0 ? mainCount : Math.round(mainCount + perBranch * index) - written;
    // Holds back one commit for each branch still to come, and gives this one at least one.
    const count = Math.max(1, Math.min(target, commits - written - remaining));
    let from: number | null = null;
    if (index > 0) {
      // Half the branches fork off another side branch, so forks of forks are common.
      const parent = generated[next() < 0.5 || index === 1 ? 0 : 1 + Math.floor(next() * (index - 1))];
      // The parent was written in an earlier turn, so its mark is already defined when the stream
      // refers to it.
      from = parent.own[Math.floor(next() * parent.own.length)];
    }
    const own: number[] = [];
    for (let step = 0; step < count; step++) {
      // Runs on across branches, so it serves as the commit's mark, its number in the title and
      // its place in time.
      mark++;
      const place = places[Math.floor(next() * places.length)];
      const body = [sentences[Math.floor(next() * sentences.length)], sentences[Math.floor(next() * sentences.length)]].join(' ');
      const message = `Étape ${mark} : ${placeNames[place]}\n\n${body}`;
      stream.commit({
        ref: `refs/heads/${name}`,
        mark,
        from,
        signature,
        date: new Date(startDate + mark * 5 * 60_000),
        message,
        files: { 'story.md': `# Étape ${mark}\n\n${body}\n` },
      });
      // The next commit of this branch follows the one just written; only the first uses the fork
      // point.
      from = mark;
      own.push(mark);
    }
    written += count;
    generated.push({ name, own });
  }
  return stream.toString();
}

export async function buildLargeBook(outRoot: string, options: LargeBookOptions = {}): Promise<BuiltBook> {
  const record = largeBookRecordFor(options);
  const built = await writeBareRepository(path.resolve(outRoot), record.repo_owner, record.repo_name, record.repo_branch, largeBookStream(options));
  return { slug: record.slug, owner: record.repo_owner, repo: record.repo_name, ...built };
}

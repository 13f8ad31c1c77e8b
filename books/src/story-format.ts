/** The hand-written book source: a header of `clé: valeur` lines, then branch sections of passages. */

export type CoverKind = 'file' | 'url' | 'none';

export interface StoryHeader {
  title: string;
  author: string;
  synopsis: string;
  owner: string;
  repo: string;
  mainBranch: string;
  isPrivate: boolean;
  published: boolean;
  tags: string[];
  ageRating: number;
  cover: CoverKind;
  /** Time of the first commit; each later commit comes a few minutes after the one before. */
  startDate: Date;
  /**
   * Name and address put on the commits; without a "signature" key, the author's name with an
   * address made from the slug.
   */
  signature: { name: string; email: string };
}

export interface Passage {
  /**
   * Position in the file, counted from 0 over the whole book and not per branch; forks and branch
   * tips refer to passages by it.
   */
  id: number;
  label: string | null;
  /** The commit message: title line, blank line, body. */
  message: string;
  /**
   * Line of the "---" marker, counted from 1.
   */
  line: number;
}

export interface BranchSection {
  name: string;
  /** null for the branch the story starts on. */
  fork: { parent: string; passageId: number } | null;
  /**
   * The branch's own passages only, without those inherited from the parent. Can be empty, except
   * on the first branch.
   */
  passages: Passage[];
  line: number;
}

export interface StoryBook {
  header: StoryHeader;
  branches: BranchSection[];
}

export class StoryFormatError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}: ${reason}`);
  }
}

/**
 * The key type is derived from this list, so a key added here is accepted by the parser and known
 * to the compiler at once.
 */
const headerKeys = ['titre', 'auteur', 'résumé', 'dépôt', 'branche', 'privé', 'publié', 'tags', 'âge', 'couverture', 'date', 'signature'] as const;
type HeaderKey = (typeof headerKeys)[number];
const requiredKeys: HeaderKey[] = ['titre', 'auteur', 'résumé', 'dépôt', 'branche', 'âge', 'date'];
const coverKinds: Record<string, CoverKind> = { fichier: 'file', adresse: 'url', aucune: 'none' };
// Letters of any language (Git keeps names as UTF-8), digits and the punctuation branch names use.
const branchNamePattern = /^(?!-)(?!.*\.\.)(?!.*\/\/)(?!\/)(?!.*\/$)[\p{L}\p{M}\p{N}._/-]+$/u;
/**
 * ASCII only, unlike branch names, with no leading dot or dash and no double dot.
 */
const repoPartPattern = /^(?![.-])(?!.*\.\.)[A-Za-z0-9_.-]+$/;

function yesNo(value: string, fail: (reason: string) => never): boolean {
  if (value === 'oui') return true;
  if (value === 'non') return false;
  return fail(`« oui » ou « non » attendu, pas « ${value} »`);
}

/**
 * Checks the raw values and fills in defaults: not private, published, no cover, no tags. Presence
 * of the required keys is tested first, so the later reads of those keys find an entry.
 */
function readHeader(values: Map<HeaderKey, { value: string; line: number }>, file: string, fallbackEmail: string): StoryHeader {
  for (const key of requiredKeys) {
    if (!values.has(key)) throw new StoryFormatError(file, 1, `en-tête incomplet : « ${key}: » manque`);
  }
  const get = (key: HeaderKey) => values.get(key)?.value ?? '';
  // Takes the key first and gives back a function that throws at that key's line, the form yesNo
  // expects for its fail argument.
  const failAt = (key: HeaderKey) => (reason: string): never => {
    throw new StoryFormatError(file, values.get(key)?.line ?? 1, reason);
  };

  // Anything after a second slash lands in extra, so "a/b/c" is refused instead of being cut to
  // "a/b".
  const [owner, repo, ...extra] = get('dépôt').split('/');
  if (!owner || !repo || extra.length > 0 || !repoPartPattern.test(owner) || !repoPartPattern.test(repo)) {
    failAt('dépôt')('dépôt attendu sous la forme propriétaire/nom');
  }
  const age = get('âge');
  if (!/^\d+$/.test(age)) failAt('âge')(`âge entier attendu, pas « ${age} »`);
  const startDate = new Date(get('date'));
  // The pattern insists on UTC with seconds; the NaN test then catches dates of the right shape
  // that cannot exist, such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(get('date')) || Number.isNaN(startDate.getTime())) {
    failAt('date')('date attendue sous la forme 2024-01-05T10:00:00Z');
  }
  // A missing key means no cover, while an unknown word gives undefined and fails on the next
  // line.
  const cover = values.has('couverture') ? coverKinds[get('couverture')] : 'none';
  if (!cover) failAt('couverture')('couverture : « fichier », « adresse » ou « aucune »');

  let signature = { name: get('auteur'), email: fallbackEmail };
  if (values.has('signature')) {
    const match = /^(.+?)\s*<([^<>\s]+@[^<>\s]+)>$/.exec(get('signature'));
    if (!match) failAt('signature')('signature attendue sous la forme Nom <adresse@exemple.fr>');
    // The assertions hold because failAt throws when there is no match.
    signature = { name: match![1], email: match![2] };
  }

  return {
    title: get('titre'),
    author: get('auteur'),
    synopsis: get('résumé'),
    owner,
    repo,
    mainBranch: get('branche'),
    isPrivate: values.has('privé') ? yesNo(get('privé'), failAt('privé')) : false,
    published: values.has('publié') ? yesNo(get('publié'), failAt('publié')) : true,
    tags: get('tags').split(',').map((tag) => tag.trim()).filter((tag) => tag.length > 0),
    ageRating: Number.parseInt(age, 10),
    cover,
    startDate,
    signature,
  };
}

interface RawPassage {
  label: string | null;
  lines: string[];
  line: number;
}

/**
 * A branch as written, with its fork still given by names. parent and forkLabel are either both
 * set or both null, since they come from one optional part of the section pattern.
 */
interface RawSection {
  name: string;
  parent: string | null;
  forkLabel: string | null;
  passages: RawPassage[];
  line: number;
}

/**
 * Drops blank lines around the text and trailing spaces on each line, then requires the title to
 * stand alone. It works on a copy, so the raw passage is left as read.
 */
function passageMessage(raw: RawPassage, file: string): string {
  const lines = [...raw.lines];
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  if (lines.length === 0) throw new StoryFormatError(file, raw.line, 'passage vide');
  if (lines.length > 1 && lines[1].trim() !== '') {
    throw new StoryFormatError(file, raw.line + 2, 'une ligne vide doit séparer le titre du texte');
  }
  return lines.map((line) => line.trimEnd()).join('\n');
}

/** Parses one `.story` file; every mistake is reported with its line number. */
export function parseStory(text: string, file: string, slug: string): StoryBook {
  // Line endings are made uniform first, so a file with CRLF or lone CR gives the same line
  // numbers and text.
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const headerValues = new Map<HeaderKey, { value: string; line: number }>();
  const sections: RawSection[] = [];
  let passage: RawPassage | null = null;

  // Markers are tested before anything else, so a line of passage text cannot begin with "===" or
  // "---". Once a passage is open every other line belongs to it, including blank ones and those
  // starting with "#", which are skipped only outside passages.
  lines.forEach((content, index) => {
    const line = index + 1;
    if (content.startsWith('===')) {
      const match = /^===\s+(\S+)(?:\s+<-\s+(\S+)\s+@([\p{L}\p{N}_-]+))?\s*$/u.exec(content);
      if (!match) throw new StoryFormatError(file, line, 'section attendue : « === branche » ou « === branche <- parent @étiquette »');
      sections.push({ name: match[1], parent: match[2] ?? null, forkLabel: match[3] ?? null, passages: [], line });
      // Closes the passage of the branch before; otherwise text following this line would be added
      // to it.
      passage = null;
      return;
    }
    const section = sections[sections.length - 1];
    if (content.startsWith('---')) {
      const match = /^---\s*(?:@([\p{L}\p{N}_-]+))?\s*$/u.exec(content);
      if (!match) throw new StoryFormatError(file, line, 'passage attendu : « --- » ou « --- @étiquette »');
      if (!section) throw new StoryFormatError(file, line, 'passage hors de toute branche');
      passage = { label: match[1] ?? null, lines: [], line };
      // Stored while still empty: the lines that follow are pushed into this same object.
      section.passages.push(passage);
      return;
    }
    if (passage) {
      (passage as RawPassage).lines.push(content);
      return;
    }
    if (content.trim() === '' || content.startsWith('#')) return;
    if (section) throw new StoryFormatError(file, line, 'texte hors passage : commencez le passage par « --- »');
    // Splits at the first colon only, so a value may contain colons, as the time in "date" does.
    const match = /^([^:]+):\s*(.*)$/.exec(content);
    const key = match?.[1].trim() as HeaderKey | undefined;
    if (!match || !key || !headerKeys.includes(key)) {
      throw new StoryFormatError(file, line, `clé d’en-tête inconnue : « ${content.split(':')[0]} »`);
    }
    if (headerValues.has(key)) throw new StoryFormatError(file, line, `clé d’en-tête en double : « ${key} »`);
    headerValues.set(key, { value: match[2].trim(), line });
  });

  // The header is checked before the branches, so with a mistake in each, the header's is the one
  // reported.
  const header = readHeader(headerValues, file, `${slug}@livres.branchtale.fr`);
  return { header, branches: resolveSections(sections, header, file) };
}

/**
 * Turns names and labels into passage ids in a single pass in file order. A fork can therefore
 * only refer to a branch and a label from an earlier section.
 */
function resolveSections(sections: RawSection[], header: StoryHeader, file: string): BranchSection[] {
  if (sections.length === 0) throw new StoryFormatError(file, 1, 'aucune branche');
  const labels = new Map<string, number>();
  // For each branch, the ids from the story's start to its end, inherited ones included. In a book
  // where main is [0, 1], a fork at 0 with one new passage becomes [0, 2].
  const lineage = new Map<string, number[]>();
  const branches: BranchSection[] = [];
  let nextId = 0;

  for (const [index, raw] of sections.entries()) {
    // The pattern sees the name as a whole; Git also refuses a slash-separated part that starts
    // with a dot or ends in ".lock".
    if (!branchNamePattern.test(raw.name) || raw.name.split('/').some((part) => part.startsWith('.') || part.endsWith('.lock'))) {
      throw new StoryFormatError(file, raw.line, `nom de branche invalide : « ${raw.name} »`);
    }
    if (lineage.has(raw.name)) throw new StoryFormatError(file, raw.line, `branche en double : « ${raw.name} »`);
    if (index === 0 && raw.parent !== null) throw new StoryFormatError(file, raw.line, 'la première branche ne part d’aucune autre');
    if (index > 0 && raw.parent === null) throw new StoryFormatError(file, raw.line, 'branche sans point de départ : « <- parent @étiquette » manque');

    let path: number[] = [];
    let fork: BranchSection['fork'] = null;
    if (raw.parent !== null && raw.forkLabel !== null) {
      const parentPath = lineage.get(raw.parent);
      if (!parentPath) throw new StoryFormatError(file, raw.line, `branche parente inconnue : « ${raw.parent} »`);
      const passageId = labels.get(raw.forkLabel);
      if (passageId === undefined) throw new StoryFormatError(file, raw.line, `étiquette inconnue : @${raw.forkLabel}`);
      // A known label is not enough: the passage must lie on the parent's path. One that the
      // parent inherited from its own parent counts too.
      const at = parentPath.indexOf(passageId);
      if (at < 0) throw new StoryFormatError(file, raw.line, `@${raw.forkLabel} n’est pas sur la branche « ${raw.parent} »`);
      // Keeps the fork passage itself and drops what the parent tells after it.
      path = parentPath.slice(0, at + 1);
      fork = { parent: raw.parent, passageId };
    }

    const passages: Passage[] = raw.passages.map((rawPassage) => {
      const message = passageMessage(rawPassage, file);
      if (rawPassage.label !== null) {
        if (labels.has(rawPassage.label)) throw new StoryFormatError(file, rawPassage.line, `étiquette en double : @${rawPassage.label}`);
        // Records the id that the return below is about to hand out, so this has to come before
        // nextId goes up.
        labels.set(rawPassage.label, nextId);
      }
      return { id: nextId++, label: rawPassage.label, message, line: rawPassage.line };
    });
    // Later branches have a fork point to end on when they are empty; the first has none and needs
    // a passage.
    if (index === 0 && passages.length === 0) throw new StoryFormatError(file, raw.line, 'la première branche doit avoir au moins un passage');
    path = [...path, ...passages.map((p) => p.id)];
    lineage.set(raw.name, path);
    branches.push({ name: raw.name, fork, passages, line: raw.line });
  }

  // The main branch may be any section, not necessarily the first, so this can be tested only once
  // all are read.
  if (!lineage.has(header.mainBranch)) throw new StoryFormatError(file, 1, `branche principale absente : « ${header.mainBranch} »`);
  return branches;
}

/** The passage each branch ends on: its own last passage, or its fork point when it has none. */
export function branchTips(book: StoryBook): Map<string, number> {
  // Uses ?? because 0 is a valid id: an empty branch forked at passage 0 ends on 0. The -1 is not
  // reached for a parsed book, where each branch has a passage or a fork.
  return new Map(
    book.branches.map((branch) => [branch.name, branch.passages.at(-1)?.id ?? branch.fork?.passageId ?? -1]),
  );
}

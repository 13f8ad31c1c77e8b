/** The tone a branch is drawn in; the theme gives each its colour. */
export type BranchTone = 'feature' | 'danger' | 'warning' | 'gold' | 'accent';

/** What kind of path a branch is, from its name alone (case-sensitive tests, in table order). */
export interface BranchKind {
  readonly kind: 'feature' | 'hotfix' | 'fix' | 'main' | 'master' | 'release' | 'other';
  readonly tone: BranchTone;
  /** The short French label saying what choosing the branch means. */
  labelFor(name: string): string;
}

function capitaliseFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

const tidy = (text: string) => capitaliseFirst(text.replace(/[-_]/g, ' '));
const tidyAll = (text: string) => capitaliseFirst(text.replace(/[-_/]/g, ' '));
const goOn = () => 'Continuer';

const prefixed = (kind: BranchKind['kind'], prefix: string, tone: BranchTone, label: string) => ({
  kind,
  tone,
  matches: (name: string) => name.startsWith(prefix),
  labelFor: (name: string) => `${label} : ${tidy(name.slice(prefix.length))}`,
});

const kinds = [
  prefixed('feature', 'feature/', 'feature', 'Explorer'),
  prefixed('hotfix', 'hotfix/', 'danger', 'Urgence'),
  prefixed('fix', 'fix/', 'warning', 'Corriger'),
  { kind: 'main', tone: 'gold', matches: (name: string) => name === 'main', labelFor: goOn },
  // A main line for the label, but drawn like any other branch.
  { kind: 'master', tone: 'accent', matches: (name: string) => name === 'master', labelFor: goOn },
  { kind: 'release', tone: 'gold', matches: (name: string) => name.startsWith('release/'), labelFor: goOn },
] as const satisfies readonly (BranchKind & { matches(name: string): boolean })[];

const other: BranchKind = { kind: 'other', tone: 'accent', labelFor: tidyAll };

export function branchKind(name: string): BranchKind {
  for (const kind of kinds) if (kind.matches(name)) return kind;
  return other;
}

export function humanLabelForBranch(name: string): string {
  return branchKind(name).labelFor(name);
}

/**
 * The labels of the branches offered at one choice. Where labels coincide, each is followed by
 * " · " and what tells its branch name apart from the others of that label: the name without
 * the folders they share ("release/1.0" and "release/2.0" give "1.0" and "2.0").
 */
export function choiceLabelsFor(branches: readonly string[], labelFor: (name: string) => string = humanLabelForBranch): Map<string, string> {
  const byLabel = new Map<string, string[]>();
  for (const branch of branches) {
    const label = labelFor(branch);
    byLabel.set(label, [...(byLabel.get(label) ?? []), branch]);
  }
  const labels = new Map<string, string>();
  for (const [label, names] of byLabel) {
    const shared = names.length > 1 ? sharedFolders(names) : 0;
    for (const name of names) labels.set(name, names.length > 1 ? `${label} · ${name.slice(shared)}` : label);
  }
  return labels;
}

/** The length of the leading folders ("a/b/") that every name has in common. */
function sharedFolders(names: readonly string[]): number {
  let common = names[0];
  for (const name of names) {
    while (!name.startsWith(common)) common = common.slice(0, -1);
  }
  const cut = common.lastIndexOf('/') + 1;
  // A name that is all folders would be left empty: it keeps its whole name.
  return names.some((name) => name.length === cut) ? 0 : cut;
}

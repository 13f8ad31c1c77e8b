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

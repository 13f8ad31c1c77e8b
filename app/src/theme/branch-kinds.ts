function capitaliseFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

const tidy = (text: string) => capitaliseFirst(text.replace(/[-_]/g, ' '));
const tidyAll = (text: string) => capitaliseFirst(text.replace(/[-_/]/g, ' '));

/** The short French label of a branch, saying what choosing it means. */
export function humanLabelForBranch(name: string): string {
  if (name.startsWith('feature/')) return `Explorer : ${tidy(name.slice('feature/'.length))}`;
  if (name.startsWith('hotfix/')) return `Urgence : ${tidy(name.slice('hotfix/'.length))}`;
  if (name.startsWith('fix/')) return `Corriger : ${tidy(name.slice('fix/'.length))}`;
  if (name === 'main' || name === 'master' || name.startsWith('release/')) return 'Continuer';
  return tidyAll(name);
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

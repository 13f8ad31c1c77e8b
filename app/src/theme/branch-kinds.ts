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

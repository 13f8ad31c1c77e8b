const repoPart = /^[A-Za-z0-9_.-]+$/;
// Git allows more; these are what book authors use (letters of any language: names are UTF-8),
// none of them special to git's revision syntax.
const branchChars = /^[\p{L}\p{M}\p{N}._/+&#%=,!'-]+$/u;

/** Owner and repository names: GitHub's character set, and nothing a path could climb with. */
export function isSafeRepoPart(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 100 &&
    repoPart.test(name) &&
    !name.includes('..') &&
    !name.startsWith('-') &&
    !name.startsWith('.')
  );
}

/**
 * Branch names we are willing to hand to git: `git check-ref-format --branch` rules,
 * restricted to a plain character set so no name can be read as an option or a revision
 * expression.
 */
export function isSafeBranchName(name: string): boolean {
  if (name.length === 0 || name.length > 255 || !branchChars.test(name)) return false;
  if (name.startsWith('-') || name.includes('..') || name.includes('//')) return false;
  if (name.startsWith('/') || name.endsWith('/') || name.endsWith('.')) return false;
  return name.split('/').every((part) => !part.startsWith('.') && !part.endsWith('.lock'));
}

import { isJsonObject, type JsonObject } from './json-readers';
import { ReadingProgress } from './reading-progress';

// The checks the backend makes of every write, made again on what the app reads from it: a
// record that fails them (written before the checks, or by hand) counts as absent.

const commitSha = /^[0-9a-fA-F]{7,64}$/;

/** A commit identifier as Git writes it: 7 to 64 hexadecimal digits. */
export function isCommitSha(value: unknown): value is string {
  return typeof value === 'string' && commitSha.test(value);
}

// Characters Git refuses in a reference name: controls, space, ~ ^ : ? * [ and backslash.
// eslint-disable-next-line no-control-regex -- control characters are what this pattern finds
const refusedInRef = /[\u0000-\u0020\u007f~^:?*[\\]/;

const maxBranchBytes = 255;

/** A name `git check-ref-format --branch` accepts (UTF-8 beyond ASCII included), of at most 255 bytes as the backend keeps. */
export function isBranchName(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value === '@' || value === 'HEAD' || value.startsWith('-')) return false;
  if (new TextEncoder().encode(value).length > maxBranchBytes) return false;
  if (refusedInRef.test(value) || value.includes('..') || value.includes('@{') || value.endsWith('.')) return false;
  return value.split('/').every((part) => part !== '' && !part.startsWith('.') && !part.endsWith('.lock'));
}

// As the app writes it (toISOString), milliseconds optional.
const readTime = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\.[0-9]{1,3})?Z$/;

function isReadTime(value: unknown): boolean {
  return typeof value === 'string' && readTime.test(value);
}

const everyItem = (value: unknown, check: (item: unknown) => boolean) => Array.isArray(value) && value.every(check);

/** "" (no position) or a valid value; a missing or null field counts as "". */
function emptyOr(value: unknown, check: (item: unknown) => boolean): boolean {
  return value === undefined || value === null || value === '' || check(value);
}

/** A list field: missing, null, or an array of valid values. */
function listOf(value: unknown, check: (item: unknown) => boolean): boolean {
  return value === undefined || value === null || everyItem(value, check);
}

function choicesAreValid(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (!isJsonObject(value)) return false;
  return Object.entries(value).every(([sha, names]) => isCommitSha(sha) && (isBranchName(names) || everyItem(names, isBranchName)));
}

/** Whether a backend progress record passes the backend's checks. */
function isValidProgressRecord(json: JsonObject): boolean {
  return (
    emptyOr(json.last_sha, isCommitSha) &&
    emptyOr(json.last_branch, isBranchName) &&
    emptyOr(json.last_read_at, isReadTime) &&
    listOf(json.visited_shas, isCommitSha) &&
    listOf(json.all_visited_shas, isCommitSha) &&
    listOf(json.explored_branches, isBranchName) &&
    listOf(json.endings_reached, isBranchName) &&
    choicesAreValid(json.divergence_points)
  );
}

/** The progress of a backend record, or null when the record fails the backend's checks. */
export function checkedProgress(value: unknown): ReadingProgress | null {
  if (!isJsonObject(value) || !isValidProgressRecord(value)) return null;
  try {
    return ReadingProgress.fromPocketBase(value);
  } catch {
    return null;
  }
}

// Plain text: any character but the controls, line breaks and tabs excepted.
// eslint-disable-next-line no-control-regex -- control characters are what this pattern finds
const controlCharacter = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Whether a review record passes the backend's checks: a rating 1 to 5, a comment of plain text. */
export function isValidFeedbackRecord(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const { rating, comment } = value;
  const ratingValid = typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5;
  return ratingValid && (comment === undefined || comment === null || (typeof comment === 'string' && !controlCharacter.test(comment)));
}

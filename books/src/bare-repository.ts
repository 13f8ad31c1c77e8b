/*
 * Runs the git command under a fixed configuration and uses it to turn a fast-import stream into a
 * bare repository. The steps build on one another: the old folder goes, an empty repository is
 * created, the stream fills it, HEAD is set, and the branch tips are read back. A failing git
 * command rejects and ends the sequence, leaving on disk what the earlier steps wrote.
 */
import { execFile } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

// The builder must not depend on whoever runs it: no system or user configuration.
const gitEnv = { ...process.env, GIT_CONFIG_NOSYSTEM: '1', GIT_CONFIG_GLOBAL: '/dev/null' };
const fixedConfig = ['-c', 'init.defaultBranch=main', '-c', 'commit.gpgsign=false', '-c', 'core.autocrlf=false'];

export function git(args: readonly string[], input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'git',
      [...fixedConfig, ...args],
      { env: gitEnv, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`git ${args.join(' ')}: ${stderr || error.message}`)) : resolve(stdout)),
    );
    // Ending stdin tells git that the input is complete; without it a command reading to the end
    // would wait forever.
    if (input !== undefined) child.stdin?.end(input);
  });
}

/**
 * Replaces `<outRoot>/<owner>/<repo>.git` with a bare repository made from a fast-import
 * stream, HEAD on `mainBranch`, and returns each branch's tip.
 */
export async function writeBareRepository(
  outRoot: string,
  owner: string,
  repo: string,
  mainBranch: string,
  stream: string,
): Promise<{ path: string; branches: Record<string, string> }> {
  const gitDir = path.resolve(outRoot, owner, `${repo}.git`);
  await rm(gitDir, { recursive: true, force: true });
  await mkdir(path.dirname(gitDir), { recursive: true });
  await git(['init', '--bare', '--quiet', gitDir]);
  // With `--done`, fast-import treats a stream lacking the final `done` as an error, so truncated
  // input is not taken for a complete import.
  await git(['--git-dir', gitDir, 'fast-import', '--quiet', '--done'], `${stream}done\n`);
  await git(['--git-dir', gitDir, 'symbolic-ref', 'HEAD', `refs/heads/${mainBranch}`]);
  // A ref name cannot contain the NUL written by %00, so splitting on it is exact.
  const refs = await git(['--git-dir', gitDir, 'for-each-ref', '--format=%(refname)%00%(objectname)', 'refs/heads/']);
  const branches: Record<string, string> = {};
  for (const line of refs.split('\n')) {
    if (!line) continue;
    const [ref, sha] = line.split('\0');
    // Only the prefix is cut, so "refs/heads/fix/a" becomes "fix/a" with its own slash kept.
    branches[ref.slice('refs/heads/'.length)] = sha;
  }
  return { path: gitDir, branches };
}

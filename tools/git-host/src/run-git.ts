import { execFile } from 'node:child_process';

export class GitCommandError extends Error {
  constructor(
    readonly args: readonly string[],
    readonly exitCode: number | null,
    readonly stderr: string,
  ) {
    super(`git ${args.join(' ')} failed (${exitCode}): ${stderr.trim()}`);
  }
}

// A large book's full log is a few megabytes; the default 1 MB would cut it.
const maxBuffer = 256 * 1024 * 1024;

/** Runs git on one bare repository, without a shell and without the user's own configuration. */
export function runGit(gitDir: string, args: readonly string[]): Promise<string> {
  const fullArgs = ['--git-dir', gitDir, ...args];
  return new Promise((resolve, reject) => {
    execFile(
      'git',
      fullArgs,
      {
        maxBuffer,
        encoding: 'utf8',
        env: { ...process.env, GIT_CONFIG_NOSYSTEM: '1', GIT_CONFIG_GLOBAL: '/dev/null', GIT_TERMINAL_PROMPT: '0' },
      },
      (error, stdout, stderr) => {
        if (error) {
          const code = typeof error.code === 'number' ? error.code : null;
          reject(new GitCommandError(args, code, stderr));
        } else {
          resolve(stdout);
        }
      },
    );
  });
}

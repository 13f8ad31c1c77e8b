// The graph builder's input for the large generated book, read from the local Git host as the
// reader reads it (pages until every parent is known), with the pages' JSON text kept as a
// baseline for the timings.
import type { BuiltBook } from '@branchtale/books/catalogue-book';
import { Branch } from '@branchtale/app/models/branch';
import { GitHubService } from '@branchtale/app/services/github-service';
import { readHistory } from '@branchtale/app/services/history-reader';
import type { BookHistory } from '@branchtale/app/models/story/book-history';

export interface BuilderInput {
  readonly history: BookHistory;
  /** Every answer read, as the Git host sent it. */
  readonly pageTexts: string[];
}

export async function readBuilderInput(hostUrl: string, built: BuiltBook): Promise<BuilderInput> {
  const pageTexts: string[] = [];
  const keeping = async (url: string, init?: RequestInit) => {
    const response = await fetch(url, init);
    const text = await response.text();
    pageTexts.push(text);
    return new Response(text, { status: response.status, headers: response.headers });
  };
  const gitHost = new GitHubService(hostUrl, null, keeping);
  const branches = (await gitHost.fetchBranches(built.owner, built.repo)).map((listed) => {
    const branch = Branch.fromGitHub(listed);
    return { name: branch.name, tip: branch.tipSha };
  });
  const source = {
    firstPage: (branch: string) => gitHost.firstCommitPage(built.owner, built.repo, branch),
    nextPage: (address: string) => gitHost.commitPage(address),
  };
  const history = await readHistory(source, { branches, mainBranch: 'main' });
  return { history, pageTexts };
}

export type CatalogueCover = { kind: 'file'; path: string } | { kind: 'url'; url: string } | { kind: 'none' };

/** A book as the backend's "books" collection holds it, ready for the seed. */
export interface CatalogueBook {
  slug: string;
  title: string;
  author: string;
  synopsis: string;
  repo_owner: string;
  repo_name: string;
  repo_branch: string;
  is_private: boolean;
  published: boolean;
  language: 'fr';
  tags: string[];
  endings_count: number;
  age_rating: number;
  cover: CatalogueCover;
}

export interface BuiltBook {
  slug: string;
  owner: string;
  repo: string;
  /** Absolute path of the bare repository. */
  path: string;
  /** Branch name -> tip commit. */
  branches: Record<string, string>;
}

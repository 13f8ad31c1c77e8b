import { superuser } from './admin.ts';

export const shelfSize = 60;
export const shelfTitle = (n: number, size = shelfSize) => `Rayon ${String(n).padStart(String(size).length, '0')}`;
const tagsOf = (n: number) => (n % 3 === 0 ? ['rayonnage', 'mer'] : n % 3 === 1 ? ['rayonnage', 'forêt'] : ['rayonnage']);

/**
 * Published books beyond the sample catalogue, titled after it (so the samples stay among the
 * whole list's first 50), all reading Le Phare's repository. Removed again by `removeShelf`.
 */
export async function seedShelf(size = shelfSize): Promise<void> {
  const pb = await superuser();
  for (let n = 1; n <= size; n++) {
    await pb.collection('books').create({
      slug: `rayon-${n}`,
      title: shelfTitle(n, size),
      author: `Autrice ${n % 4}`,
      synopsis: `Un livre du rayon numéro ${n}, pour remplir les étagères.`,
      repo_owner: 'branchtale',
      repo_name: 'le-phare',
      repo_branch: 'main',
      is_private: false,
      published: true,
      language: 'fr',
      tags: tagsOf(n),
      endings_count: n === 37 ? 99 : n % 5,
      age_rating: [0, 7, 12, 16, 18][n % 5],
      cover_url: '',
    });
  }
}

export async function removeShelf(): Promise<void> {
  const pb = await superuser();
  const records = await pb.collection('books').getFullList({ filter: pb.filter('slug ~ {:prefix}', { prefix: 'rayon-' }) });
  for (const record of records) await pb.collection('books').delete(record.id);
}

/// <reference path="../pb_data/types.d.ts" />
// Readers see only their own likes, so a book's like count comes from this view, which shows
// one total per book and nobody's identity.

migrate((db) => {
  const dao = new Dao(db);
  dao.saveCollection(new Collection({
    name: 'like_counts',
    type: 'view',
    listRule: '',
    viewRule: '',
    options: { query: 'SELECT book AS id, COUNT(*) AS total FROM likes GROUP BY book' },
  }));
}, (db) => {
  const dao = new Dao(db);
  try { dao.deleteCollection(dao.findCollectionByNameOrId('like_counts')); } catch (_) { /* already gone */ }
});

/// <reference path="../pb_data/types.d.ts" />
// The nine collections the app reads and writes, with the access rules that keep each
// reader to their own records. Reviews are approved ("moderated") in the admin dashboard.

const signedIn = '@request.auth.id != ""';
/**
 * As a list rule this works as a filter: other readers' records are left out without an error.
 */
const own = signedIn + ' && user = @request.auth.id';
/**
 * Tests the submitted data, since no stored record exists yet on creation.
 */
const createOwn = signedIn + ' && @request.data.user = @request.auth.id';
// An update may not move a record to another reader.
const updateOwn = own + ' && (@request.data.user:isset = false || @request.data.user = @request.auth.id)';
/**
 * Passes when the field is left out or sent as false, so a request that sends true is refused.
 */
const notApproved = '(@request.data.moderated:isset = false || @request.data.moderated = false)';

/**
 * Given options replace the defaults one by one: `{ min: 1 }` sets a minimum length and leaves
 * `max` and `pattern` as they are.
 */
const text = (name, options) => ({ name, type: 'text', required: false, options: Object.assign({ min: null, max: null, pattern: '' }, options) });
const bool = (name) => ({ name, type: 'bool', required: false, options: {} });
const int = (name) => ({ name, type: 'number', required: false, options: { min: null, max: null, noDecimal: true } });
const json = (name) => ({ name, type: 'json', required: false, options: { maxSize: 5000000 } });
/**
 * Points to a single record. With `cascadeDelete` true, deleting the record pointed to deletes
 * this one as well.
 */
const relation = (name, collectionId, cascadeDelete, required) => ({
  name, type: 'relation', required: !!required,
  options: { collectionId, cascadeDelete, minSelect: null, maxSelect: 1, displayFields: null },
});

migrate((db) => {
  const dao = new Dao(db);
  const users = dao.findCollectionByNameOrId('users');

  // In these rules null leaves the action to admins, while an empty string opens it to anyone,
  // signed in or not. Books can therefore be read by all once published, but written only by
  // admins.
  const books = new Collection({
    name: 'books',
    type: 'base',
    listRule: 'published = true',
    viewRule: 'published = true',
    createRule: null,
    updateRule: null,
    deleteRule: null,
    schema: [
      text('slug'), text('title'), text('author'), text('synopsis'), text('cover_url'),
      {
        name: 'cover', type: 'file', required: false,
        options: { maxSelect: 1, maxSize: 5242880, mimeTypes: ['image/png', 'image/jpeg', 'image/webp'], thumbs: [], protected: false },
      },
      text('repo_owner'), text('repo_name'), text('repo_branch'),
      bool('is_private'), bool('published'), text('language'), json('tags'),
      int('endings_count'), int('age_rating'),
    ],
    indexes: ['CREATE UNIQUE INDEX idx_books_slug ON books (slug) WHERE slug != ""'],
  });
  // Must be saved before the collections below, whose relations need `books.id`.
  dao.saveCollection(books);

  // Creates a collection whose records belong to one reader. It puts a required `user` relation
  // first, which cascades, so deleting an account removes its records too. `rules` is merged last
  // and can replace any default rule.
  const perReader = (name, fields, indexes, rules) => {
    const collection = new Collection(Object.assign({
      name,
      type: 'base',
      listRule: own,
      viewRule: own,
      createRule: createOwn,
      updateRule: updateOwn,
      deleteRule: own,
      schema: [relation('user', users.id, true, true)].concat(fields),
      indexes,
    }, rules || {}));
    dao.saveCollection(collection);
  };

  // The unique index allows one progression per reader and book, so later progress has to update
  // the existing record.
  perReader('progressions', [
    relation('book', books.id, true, true),
    json('visited_shas'), json('all_visited_shas'), json('explored_branches'),
    json('divergence_points'), json('endings_reached'), text('last_sha'), text('last_branch'),
  ], ['CREATE UNIQUE INDEX idx_progressions_user_book ON progressions (user, book)']);

  perReader('likes', [relation('book', books.id, true, true)],
    ['CREATE UNIQUE INDEX idx_likes_user_book ON likes (user, book)', 'CREATE INDEX idx_likes_book ON likes (book)']);

  // Other signed-in readers see a review once it is approved, while its author sees it at once.
  // The added condition on create and update stops authors from approving their own.
  perReader('feedbacks', [
    relation('book', books.id, true, true),
    int('rating'), text('comment'), bool('moderated'),
  ], ['CREATE UNIQUE INDEX idx_feedbacks_user_book ON feedbacks (user, book)'], {
    listRule: signedIn + ' && (user = @request.auth.id || moderated = true)',
    viewRule: signedIn + ' && (user = @request.auth.id || moderated = true)',
    createRule: createOwn + ' && ' + notApproved,
    updateRule: updateOwn + ' && ' + notApproved,
  });

  // One token per reader and platform: a renewed token has to replace the stored one, as a second
  // record would be refused.
  perReader('device_tokens', [text('token'), text('platform')],
    ['CREATE UNIQUE INDEX idx_device_tokens_user_platform ON device_tokens (user, platform)']);

  // Events can be written by the app but read only by admins. They disappear with their reader,
  // but outlive their book because that relation does not cascade.
  dao.saveCollection(new Collection({
    name: 'events',
    type: 'base',
    listRule: null,
    viewRule: null,
    // Signed out: no user; signed in: none or one's own.
    createRule: '@request.data.user:isset = false || @request.data.user = "" || (' + signedIn + ' && @request.data.user = @request.auth.id)',
    updateRule: null,
    deleteRule: null,
    schema: [
      relation('user', users.id, true, false),
      relation('book', books.id, false, false),
      text('event_type', { min: 1 }), text('sha'), text('branch'), json('meta'),
    ],
    indexes: [],
  }));

  dao.saveCollection(new Collection({
    name: 'highlights',
    type: 'base',
    listRule: '',
    viewRule: '',
    createRule: null,
    updateRule: null,
    deleteRule: null,
    schema: [text('type'), relation('book', books.id, true, false), text('label'), int('order'), bool('active')],
    indexes: [],
  }));

  // `text` always sets `required` to false, so the key overrides it afterwards; together with the
  // unique index, every setting has a name of its own.
  dao.saveCollection(new Collection({
    name: 'app_config',
    type: 'base',
    listRule: '',
    viewRule: '',
    createRule: null,
    updateRule: null,
    deleteRule: null,
    schema: [Object.assign(text('key', { min: 1 }), { required: true }), text('value')],
    indexes: ['CREATE UNIQUE INDEX idx_app_config_key ON app_config (key)'],
  }));
}, (db) => {
  const dao = new Dao(db);
  // Deletes `books` last, because the collections before it hold relations to it. Each deletion
  // has its own `try`, so a missing collection does not stop the rest.
  for (const name of ['app_config', 'highlights', 'events', 'device_tokens', 'feedbacks', 'likes', 'progressions', 'books']) {
    try { dao.deleteCollection(dao.findCollectionByNameOrId(name)); } catch (_) { /* already gone */ }
  }
});

/// <reference path="../pb_data/types.d.ts" />
// Relay of a book's branches and commits from the Git host, for books whose repository
// readers cannot reach themselves. Each handler runs in its own context, hence the require.

routerAdd('GET', '/api/gh-proxy/:bookId/branches', (c) => {
  return require(`${__hooks}/lib/relay.js`).branches(c);
});

routerAdd('GET', '/api/gh-proxy/:bookId/commits', (c) => {
  return require(`${__hooks}/lib/relay.js`).commits(c);
});

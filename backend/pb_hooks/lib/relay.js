/// <reference path="../../pb_data/types.d.ts" />
// Settings: GIT_HOST_URL (default GitHub's public API) and GIT_HOST_TOKEN (sent only when
// set, never logged or answered).

const MAX_PAGES = 1000;

function settings() {
  // Trailing slashes are cut, so a setting ending in "/api//" becomes "/api". Both the paths built
  // in `repoPath` and the prefix test on "next" links count on a base without one.
  const base = ($os.getenv('GIT_HOST_URL') || 'https://api.github.com').replace(/\/+$/, '');
  return { base, token: $os.getenv('GIT_HOST_TOKEN') || '' };
}

function fail(c, status, message) {
  return c.json(status, { message });
}

// The reader must be signed in and the book visible to them (published).
function findBook(c) {
  // The result is either a `status` with its message or an `owner` with its `repo`; callers tell
  // them apart by testing `status`.
  const auth = c.get('authRecord');
  if (!auth) return { status: 401, message: 'Authentification requise.' };
  let book;
  try {
    book = $app.dao().findRecordById('books', c.pathParam('bookId'));
  } catch (_) {
    return { status: 404, message: 'Livre introuvable.' };
  }
  // An unpublished book gets the same answer as an unknown one, so a reader cannot learn that it
  // exists.
  if (!book.getBool('published')) return { status: 404, message: 'Livre introuvable.' };
  const owner = book.getString('repo_owner');
  const repo = book.getString('repo_name');
  if (!owner || !repo) return { status: 404, message: 'Dépôt du livre non renseigné.' };
  return { owner, repo };
}

function send(url, token) {
  const headers = { Accept: 'application/vnd.github.v3+json', 'User-Agent': 'branchtale-relay' };
  if (token) headers.Authorization = 'Bearer ' + token;
  return $http.send({ url, method: 'GET', headers, timeout: 30 });
}

/**
 * Prefers the `message` of a JSON object, then the raw body, and falls back to the status code
 * when the body is empty.
 */
function hostMessage(res) {
  const body = res.json;
  if (body && typeof body === 'object' && !Array.isArray(body) && typeof body.message === 'string') return body.message;
  return res.raw || 'Erreur du dépôt (' + res.statusCode + ')';
}

/**
 * Header names are compared without regard to case, and each holds a list of values, of which the
 * first is returned.
 */
function header(res, name) {
  const wanted = name.toLowerCase();
  for (const key in res.headers) {
    if (key.toLowerCase() === wanted && res.headers[key] && res.headers[key].length) return res.headers[key][0];
  }
  return '';
}

/**
 * Picks the address marked rel="next" out of a Link header and strips its angle brackets. With
 * page 2 marked "next" and page 9 marked "last", it returns page 2; on the last page it returns
 * '', which ends the loop in `commits`.
 */
function nextLink(link) {
  if (!link) return '';
  for (const part of link.split(',')) {
    const pieces = part.split(';');
    if (pieces.length < 2 || pieces[1].trim() !== 'rel="next"') continue;
    const target = pieces[0].trim();
    if (target.startsWith('<') && target.endsWith('>')) return target.slice(1, -1);
  }
  return '';
}

function repoPath(base, owner, repo) {
  return base + '/repos/' + encodeURIComponent(owner) + '/' + encodeURIComponent(repo);
}

// The host's array text is passed on as it came, pages joined without re-encoding.
function isArrayText(raw) {
  return typeof raw === 'string' && raw.trim().startsWith('[');
}

/**
 * Drops the outer brackets: "[1,2]" gives "1,2" and "[]" gives ''.
 */
function arrayItemsText(raw) {
  return raw.trim().slice(1, -1).trim();
}

function answerJson(c, text) {
  return c.blob(200, 'application/json; charset=utf-8', text);
}

/**
 * Turns anything thrown while talking to the host into a 502. Error answers that `run` returns
 * itself pass through unchanged.
 */
function relay(c, run) {
  try {
    return run();
  } catch (_) {
    return fail(c, 502, 'Dépôt injoignable.');
  }
}

module.exports = {
  branches(c) {
    const found = findBook(c);
    if (found.status) return fail(c, found.status, found.message);
    const { base, token } = settings();
    return relay(c, () => {
      const res = send(repoPath(base, found.owner, found.repo) + '/branches', token);
      if (res.statusCode !== 200) return fail(c, res.statusCode, hostMessage(res));
      if (!isArrayText(res.raw)) return fail(c, 502, 'Réponse inattendue du dépôt.');
      return answerJson(c, res.raw);
    });
  },

  commits(c) {
    const found = findBook(c);
    if (found.status) return fail(c, found.status, found.message);
    const branch = c.queryParam('branch');
    if (!branch) return fail(c, 400, 'Le paramètre branch est requis.');
    const { base, token } = settings();
    return relay(c, () => {
      const pages = [];
      // Encoding keeps a branch such as "feature/a" within the parameter, as "feature%2Fa".
      let url = repoPath(base, found.owner, found.repo) + '/commits?sha=' + encodeURIComponent(branch) + '&per_page=100';
      // A failing page answers the error at once and drops the pages already gathered, so a reader
      // never gets a history cut short by an error.
      for (let page = 0; url && page < MAX_PAGES; page++) {
        const res = send(url, token);
        if (res.statusCode !== 200) return fail(c, res.statusCode, hostMessage(res));
        if (!isArrayText(res.raw)) return fail(c, 502, 'Réponse inattendue du dépôt.');
        const items = arrayItemsText(res.raw);
        // An empty page is skipped, since joining it would leave a stray comma and break the JSON.
        // With no items at all the answer is "[]".
        if (items) pages.push(items);
        url = nextLink(header(res, 'Link'));
        // The token goes to the Git host only: a "next" link elsewhere is not followed.
        if (url && !url.startsWith(base + '/')) return fail(c, 502, 'Lien de page hors du dépôt.');
      }
      return answerJson(c, '[' + pages.join(',') + ']');
    });
  },
};

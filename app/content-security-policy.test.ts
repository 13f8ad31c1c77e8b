/*
 * Checks three helpers behind the page policy: hashing a page's inline scripts, reducing an
 * address to its origin and listing a build's servers. Expected hashes are computed here from the
 * literal script text, so a script altered before hashing fails the comparison.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServers, inlineScriptHashes, originOf } from './content-security-policy';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the page policy of a build', () => {
  it('hashes the inline scripts of the page, exactly as written, and none that load a file', () => {
    // The "é" ties the digest to UTF-8 bytes; the uppercase tag and inner line breaks check that
    // matching ignores case and the body is not trimmed.
    const html = [
      '<head><script>(function(m){ /* é */ })({"/login":[]})</script>',
      '<script src="/settings.js" defer></script>',
      '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
      '<SCRIPT type="module">\n  import "/x";\n</SCRIPT></head>',
    ].join('\n');
    expect(inlineScriptHashes(html)).toEqual([sha('(function(m){ /* é */ })({"/login":[]})'), sha('\n  import "/x";\n')]);
  });

  it.each([
    ['https://api.github.com', 'https://api.github.com'],
    ['http://127.0.0.1:8091/repos/', 'http://127.0.0.1:8091'],
    ['javascript:alert(1)', null],
    ['pas une adresse', null],
    [undefined, null],
  ])('reads %s as the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('names the build’s backend and Git host, GitHub by default', () => {
    expect(buildServers({})).toEqual(['https://api.github.com']);
    // Each address is cut to its origin: the trailing slash goes, the port stays.
    expect(buildServers({ VITE_BACKEND_URL: 'https://pb.example.org/', VITE_GIT_HOST_URL: 'http://127.0.0.1:8091' })).toEqual(['https://pb.example.org', 'http://127.0.0.1:8091']);
  });
});

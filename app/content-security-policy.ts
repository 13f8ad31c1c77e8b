import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The Content-Security-Policy of the app's pages. The build writes it beside index.html
// (`policyFileName`), with the hash of each inline script of the page as built; the site server
// (backend/static.go) sends it as a header, adding the addresses of the deployment's /settings.js.
// The dev server puts it in a meta element of its page.

type Directives = ReadonlyArray<readonly [name: string, sources: readonly string[]]>;

const policyFileName = 'content-security-policy.json';

// The app's own default Git host (src/config.ts), asked when no setting names another.
const defaultGitHostUrl = 'https://api.github.com';

/** The origin of an http(s) address, or null for anything else. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** 'sha256-…' of each inline script of the page, in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Scripts only from the app's own files and hashed inline scripts; requests only to the app's
 * servers. Styles allow inline ones: the dialog and sheet libraries insert their own style elements.
 * Covers may come from any https address or be data: addresses.
 */
function pagePolicy({ scriptHashes, servers }: { scriptHashes: readonly string[]; servers: readonly string[] }): Directives {
  const own = ["'self'", ...new Set(servers)];
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...own, 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', own],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
}

function policyText(directives: Directives): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The servers a build asks, from its settings (the backend is the page's own origin unless set). */
export function buildServers(env: Record<string, string | undefined>): string[] {
  const servers = [originOf(env.VITE_BACKEND_URL), originOf(env.VITE_GIT_HOST_URL || defaultGitHostUrl)];
  return servers.filter((origin): origin is string => origin !== null);
}

// A meta element cannot carry frame-ancestors (the browser ignores it there, with a warning).
const notInMeta = new Set(['frame-ancestors']);

/** Writes the policy of the built page; the dev server's page carries it in a meta element. */
export function contentSecurityPolicy(env: Record<string, string | undefined> = process.env): Plugin {
  let outDir = 'dist';
  return {
    name: 'branchtale-content-security-policy',
    enforce: 'post',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { server }) => {
        if (!server) return html;
        const directives = pagePolicy({ scriptHashes: inlineScriptHashes(html), servers: buildServers(env) }).filter(([name]) => !notInMeta.has(name));
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText(directives) }, injectTo: 'head-prepend' }];
      },
    },
    // The page as written, after every other change to it.
    writeBundle: (options, bundle) => {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('The build wrote no index.html');
      const directives = pagePolicy({ scriptHashes: inlineScriptHashes(String(page.source)), servers: buildServers(env) });
      const json = directives.map(([name, sources]) => ({ name, sources }));
      writeFileSync(join(options.dir ?? outDir, policyFileName), `[\n${json.map((d) => JSON.stringify(d)).join(",\n")}\n]\n`);
    },
  };
}

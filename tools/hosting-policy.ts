// The content security policy firebase.json sends with every response, and the hashes by which it
// allows a page's inline scripts: the page's inline scripts must be exactly those it lists.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

interface HostingHeader {
  readonly source: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

/** Each directive of the policy with its sources. */
export function hostingPolicy(file = 'firebase.json'): Map<string, string[]> {
  const { hosting } = JSON.parse(readFileSync(file, 'utf8')) as { hosting: { headers: HostingHeader[] } };
  const header = hosting.headers
    .find((rule) => rule.source === '**')
    ?.headers.find((h) => h.key === 'Content-Security-Policy');
  if (!header) throw new Error(`${file} sends no Content-Security-Policy for every path`);
  return new Map(
    header.value.split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
  );
}

/** The script hashes the policy allows. */
export function allowedScriptHashes(policy: Map<string, string[]>): string[] {
  return (policy.get('script-src') ?? []).filter((source) => source.startsWith("'sha256-"));
}

// The deployed configuration against what it must match: the content security policy allows
// exactly the inline scripts of index.html (by hash), and firestore.rules names the same fields of
// the player's document as the local Firestore server enforces.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Shape, USER_DOCUMENT } from './local-firestore/rules.ts';

interface HostingHeader {
  readonly source: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

const firebaseJson = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
  hosting: { headers: HostingHeader[] };
};

function policy(): Map<string, string[]> {
  const header = firebaseJson.hosting.headers
    .find((rule) => rule.source === '**')
    ?.headers.find((h) => h.key === 'Content-Security-Policy');
  if (!header) throw new Error('firebase.json sends no Content-Security-Policy for every path');
  return new Map(
    header.value.split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
  );
}

describe('hosting', () => {
  it('allows each inline script of index.html by its hash, and no other inline script', () => {
    const allowed = (policy().get('script-src') ?? []).filter((source) => source.startsWith("'sha256-"));
    expect(allowed.sort()).toEqual(inlineScriptHashes(readFileSync('index.html', 'utf8')).sort());
    expect(policy().get('script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('firestore.rules', () => {
  const rules = readFileSync('firestore.rules', 'utf8');
  const lists = [...rules.matchAll(/hasOnly\(\[([^\]]*)\]\)/g)].map((match) =>
    [...match[1]!.matchAll(/'([^']+)'/g)].map((name) => name[1]).sort(),
  );
  const shapes = (shape: Shape): string[][] => [
    Object.keys(shape).sort(),
    ...Object.values(shape).flatMap((inner) => (typeof inner === 'string' ? [] : shapes(inner))),
  ];

  it('names the same fields of the player document as the local server enforces', () => {
    expect(lists.sort()).toEqual(shapes(USER_DOCUMENT).sort());
  });
});

// The deployed configuration against what it must match: the content security policy allows
// exactly the inline scripts of index.html (by hash), and firestore.rules names the same fields of
// the player's document as the local Firestore server enforces.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allowedScriptHashes, hostingPolicy, inlineScriptHashes } from './hosting-policy.ts';
import { type Shape, USER_DOCUMENT } from './local-firestore/rules.ts';

describe('hosting', () => {
  it('allows each inline script of index.html by its hash, and no other inline script', () => {
    const policy = hostingPolicy();
    expect(allowedScriptHashes(policy).sort()).toEqual(
      inlineScriptHashes(readFileSync('index.html', 'utf8')).sort(),
    );
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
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

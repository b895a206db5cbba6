// The game under the headers firebase.json gives every response on Firebase Hosting, above all its
// content security policy: a proxy in front of the served build adds them, and no page of the game
// may set off a violation (an inline script or style the policy does not allow, a source it does
// not list). The cloud's own origins are in the policy but not exercised here: this build has no
// cloud.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

interface HostingHeader {
  readonly source: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

const { hosting } = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
  hosting: { headers: HostingHeader[] };
};
const everyResponse = hosting.headers.find((rule) => rule.source === '**')?.headers ?? [];

/** Passes every request on to `target` and adds the hosting's headers for every path. */
async function hostingProxy(target: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((incoming, outgoing) => {
    const forward = request(
      new URL(incoming.url ?? '/', target),
      { method: incoming.method, headers: incoming.headers as IncomingHttpHeaders },
      (answer) => {
        const headers = { ...answer.headers };
        for (const { key, value } of everyResponse) headers[key.toLowerCase()] = value;
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test('every page of the game runs under the hosting’s content security policy', async ({ page, baseURL }) => {
  expect(everyResponse.map((header) => header.key)).toContain('Content-Security-Policy');
  const { origin, server } = await hostingProxy(baseURL ?? '');
  try {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = Reflect.get(window, 'reportViolation') as (text: string) => void;
        report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`);
      });
    });
    for (const path of ['/', '/home', '/daily', '/profile', '/settings', '/puzzle/level_001']) {
      await page.goto(origin + path);
      await expect(page.locator('#splash')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
    }
    expect(violations).toEqual([]);
  } finally {
    server.close();
  }
});

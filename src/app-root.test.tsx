// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from './app-root.tsx';
import { ErrorReporter } from './platform/error-reporter.ts';

const failure = new Error('the view broke');

function Broken(): never {
  throw failure;
}

/** Renders once, then throws on the update a tap sets off. */
function BreaksOnUpdate() {
  const [broken, setBroken] = useState(false);
  if (broken) throw failure;
  return (
    <button type="button" onClick={() => setBroken(true)}>
      Break
    </button>
  );
}

const tapTheButton = () => act(async () => document.querySelector('button')?.click());

let root: Root | undefined;

beforeEach(() => {
  document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  // Both runtimes tell the console about a caught error; the record is what counts here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  act(() => root?.unmount());
  vi.restoreAllMocks();
});

describe('the app root', () => {
  it.each<[string, ReactNode, () => Promise<void>]>([
    ['on its first render', <Broken key="first" />, async () => {}],
    ['on a later render', <BreaksOnUpdate key="later" />, tapTheButton],
  ])('shows the failure page for a view that throws %s and records it once', async (_, app, then) => {
    const reporter = new ErrorReporter();
    await act(async () => {
      root = mountApp(document.getElementById('root')!, app, reporter);
    });
    await then();
    expect(document.querySelector('#root h1')?.textContent).toBe('Something went wrong.');
    expect(document.querySelector('#root button')?.textContent).toBe('Go Home');
    expect(document.getElementById('splash')).toBeNull();
    expect(reporter.records.map((r) => [r.error, r.source])).toEqual([[failure, 'view']]);
  });
});

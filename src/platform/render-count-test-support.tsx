// Counts the commits in which anything under it rendered, for a test that proves a frame renders
// nothing, on either renderer the tests run on: React's Profiler where there is one; otherwise
// Preact's hook that follows every diffed component, which a tree that renders nothing never calls.
import { options, type VNode } from 'preact';
import * as React from 'react';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

interface Props {
  readonly onRender: () => void;
  readonly children: ReactNode;
}

export function RenderCount({ onRender, children }: Props) {
  const { Profiler } = React as Partial<typeof React>;
  if (Profiler) {
    return (
      <Profiler id="render-count" onRender={onRender}>
        {children}
      </Profiler>
    );
  }
  return <DiffCount onRender={onRender}>{children}</DiffCount>;
}

/** Counts from its mount on, a render of anything in the page counting too. */
function DiffCount({ onRender, children }: Props) {
  const latest = useRef(onRender);
  latest.current = onRender;
  useLayoutEffect(() => {
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === 'function') latest.current();
      previous?.(vnode);
    };
    return () => {
      if (previous) options.diffed = previous;
      else delete options.diffed;
    };
  }, []);
  return <>{children}</>;
}

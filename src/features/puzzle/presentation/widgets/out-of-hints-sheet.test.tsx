// @vitest-environment happy-dom
// The sheet's content, buttons and ways of closing itself. The browser's own <dialog> (Escape as a
// close request, the top layer, real layout for the drag and the height) is checked in Chromium
// (tests/e2e/prompts.spec.ts).
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logged, openMemoryStore, recordFeedback, renderThemed } from './hud-test-support.tsx';
import { OutOfHintsSheet } from './out-of-hints-sheet.tsx';

// Exercises the sheet through roles, texts and simulated events under two kinds of owner:
// `Screen`, which unmounts it on each callback, and bare renders that keep it on screen so its
// state after a press can be read. One `log` array receives both the feedback and the callbacks,
// so a single `toEqual` proves which calls happened and in what order. Closing by itself has two
// stages: the panel first gains `data-closing`, and `onDismiss` follows when the slide ends, so
// those tests have to wait.
beforeEach(openMemoryStore);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * These are functions so that each use queries the current DOM. The name still matches while busy,
 * when a spinner replaces the text, because the button then carries an `aria-label` of "Watch Ad".
 */
const watchAd = () => screen.getByRole('button', { name: 'Watch Ad' }) as HTMLButtonElement;
const notNow = () => screen.getByRole('button', { name: 'Not Now' }) as HTMLButtonElement;
const panel = () => document.querySelector('.vl-sheet-panel') as HTMLElement;

/** The gameplay screen's part: each of the three callbacks closes the sheet. */
function Screen(props: { log: string[] }) {
  const [open, setOpen] = useState(true);
  const close = (name: string) => () => {
    props.log.push(name);
    setOpen(false);
  };
  return open ? (
    <OutOfHintsSheet onEarnHint={close('earn')} onNotNow={close('notNow')} onDismiss={close('dismiss')} />
  ) : null;
}

function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element, clientY: number) {
  // The same `pointerId` in all three events makes them one finger's gesture; only the height
  // changes between calls.
  fireEvent[type](target, { clientY, pointerId: 7, isPrimary: true, pointerType: 'touch', button: 0 });
}

describe('OutOfHintsSheet', () => {
  it('shows its texts on a panel with rounded top corners and a shadow above', () => {
    renderThemed(<OutOfHintsSheet onEarnHint={() => {}} onNotNow={() => {}} onDismiss={() => {}} />);
    expect((document.querySelector('dialog') as HTMLDialogElement).open).toBe(true);
    expect(screen.getByRole('heading', { name: 'Out of Hints' })).toBeTruthy();
    expect(screen.getByText(/Watch a short ad/).textContent).toBe('Watch a short ad\nto earn +1 Hint');
    expect(watchAd().textContent).toBe('Watch Ad');
    expect(panel().style.borderRadius).toBe('28px 28px 0px 0px');
    // The component asks for an opacity of 0.25; the 0.251 here equals 64/255, the 8-bit step
    // nearest to it.
    expect(panel().style.boxShadow).toBe('0 -6px 24px rgb(203 196 184 / 0.251)');
    expect(screen.getByTestId('modal-barrier').style.backgroundColor).toBe('rgb(0 0 0 / 0.54)');
  });

  it.each([
    ['Watch Ad', watchAd, 'earn'],
    ['Not Now', notNow, 'notNow'],
  ])('"%s" plays the tap sound, vibrates, then calls back once', (_name, button, callback) => {
    const log = recordFeedback();
    renderThemed(<Screen log={log} />);
    // The table holds getter functions, not elements, because it is built before anything is
    // rendered.
    fireEvent.click(button());
    expect(log).toEqual(['sound', 'vibrate', callback]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('once "Watch Ad" is pressed, both buttons are disabled and do nothing', () => {
    const log = recordFeedback();
    // Rendered without `Screen`, since an owner that closed the sheet on "earn" would leave no
    // disabled buttons to inspect.
    renderThemed(
      <OutOfHintsSheet
        onEarnHint={logged(log, 'earn')}
        onNotNow={logged(log, 'notNow')}
        onDismiss={() => {}}
      />,
    );
    fireEvent.click(watchAd());
    expect([watchAd().disabled, notNow().disabled]).toEqual([true, true]);
    expect(screen.getByText('Not Now').style.color).toBe('#786e63');
    // The `disabled` attribute stops these clicks. The component's `busyRef` covers the other
    // case, a second call before the re-render.
    fireEvent.click(watchAd());
    fireEvent.click(notNow());
    expect(log).toEqual(['sound', 'vibrate', 'earn']);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    [
      'Escape twice',
      () => {
        fireEvent.keyDown(document.body, { key: 'Escape' });
        // The second press arrives while the sheet is already sliding out, and must not add a
        // second "dismiss".
        fireEvent.keyDown(document.body, { key: 'Escape' });
      },
    ],
    ['the back gesture', () => document.querySelector('dialog')?.dispatchEvent(new Event('cancel'))],
    [
      'a drag down from a button',
      () => {
        pointer('pointerDown', watchAd(), 400);
        pointer('pointerMove', watchAd(), 430);
        pointer('pointerMove', watchAd(), 520);
        pointer('pointerUp', watchAd(), 520);
        // Stands for the click a browser may send after the release. The finger went from 400 to
        // 520, so this must count as the end of a drag and not press "Watch Ad".
        fireEvent.click(watchAd());
      },
    ],
  ])('%s slides it out and closes it with no reward, no "Not Now" and no tap sound', async (_how, close) => {
    const log = recordFeedback();
    renderThemed(<Screen log={log} />);
    // The "cancel" case dispatches a raw event, which Testing Library does not wrap, so `act`
    // flushes its state update before the next line reads the panel.
    act(close);
    expect(panel().hasAttribute('data-closing')).toBe(true);
    // The dismissal is called back at the end of the slide, outside any event; the screen's
    // re-render that removes the dialog follows it, so both are waited for together.
    await waitFor(() => {
      expect(log).toEqual(['dismiss']);
      expect(document.querySelector('dialog')).toBeNull();
    });
  });

  it('a touch that does not travel still presses the button under it; a drag upwards closes nothing', async () => {
    const log = recordFeedback();
    renderThemed(<Screen log={log} />);
    pointer('pointerDown', notNow(), 400);
    // Sixty pixels upwards is travel, so the click that follows is swallowed, yet the sheet stays
    // open. The second touch moves 3 pixels, from 400 to 403, and still counts as a tap.
    pointer('pointerMove', notNow(), 340);
    pointer('pointerUp', notNow(), 340);
    fireEvent.click(notNow());
    expect(panel().hasAttribute('data-closing')).toBe(false);
    expect(log).toEqual([]);
    pointer('pointerDown', notNow(), 400);
    pointer('pointerMove', notNow(), 403);
    pointer('pointerUp', notNow(), 403);
    fireEvent.click(notNow());
    expect(log).toEqual(['sound', 'vibrate', 'notNow']);
  });

  it('calls nothing when its owner removes it while it slides out', async () => {
    const onDismiss = vi.fn();
    const view = renderThemed(
      <OutOfHintsSheet onEarnHint={() => {}} onNotNow={() => {}} onDismiss={onDismiss} />,
    );
    fireEvent.click(screen.getByTestId('modal-barrier'));
    view.rerender(<span />);
    // An absent call cannot be polled for, so this waits a fixed time. It proves something only
    // while 300 ms outlasts the slide; a longer slide needs a longer wait.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

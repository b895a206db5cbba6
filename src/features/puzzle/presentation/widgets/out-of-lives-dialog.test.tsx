// @vitest-environment happy-dom
// The dialog's content and buttons. How the browser's own <dialog> treats Escape, the barrier and
// focus is checked in Chromium (tests/e2e/prompts.spec.ts); happy-dom only records `open`.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logged, openMemoryStore, recordFeedback, renderThemed } from './hud-test-support.tsx';
import { OutOfLivesDialog } from './out-of-lives-dialog.tsx';

// Checks that the dialog can be left only through its two buttons, and that each gives feedback
// before its callback. `Screen` plays an owner that unmounts the dialog on either callback, while
// bare renders keep it mounted to expose the busy state. Feedback and callbacks share one `log`,
// so comparing the array checks order as well as count. The refusal tests send cancelable events
// and read `defaultPrevented` afterwards.
beforeEach(openMemoryStore);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const dialog = () => document.querySelector('dialog') as HTMLDialogElement;
/**
 * A pattern is needed because the name changes: at rest it comes from both labels, "Continue" and
 * "Restore +1 Life", and while busy it is the `aria-label` "Continue" alone.
 */
const continueButton = () => screen.getByRole('button', { name: /Continue/ }) as HTMLButtonElement;
const restartButton = () => screen.getByRole('button', { name: 'Restart' }) as HTMLButtonElement;

function pressEscape(): KeyboardEvent {
  // Built by hand so the caller can read `defaultPrevented` from the returned event. Without
  // `cancelable`, `preventDefault` would have no effect and the check would fail whatever the
  // dialog did.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** The gameplay screen's part: it shows the dialog until one of the two callbacks closes it. */
function Screen(props: { log: string[] }) {
  const [open, setOpen] = useState(true);
  const close = (name: string) => () => {
    props.log.push(name);
    setOpen(false);
  };
  return open ? <OutOfLivesDialog onRestoreLife={close('restore')} onRestart={close('restart')} /> : null;
}

describe('OutOfLivesDialog', () => {
  it('opens modal over the brown barrier with its texts', () => {
    renderThemed(<OutOfLivesDialog onRestoreLife={() => {}} onRestart={() => {}} />);
    expect(dialog().open).toBe(true);
    expect(screen.getByRole('heading', { name: 'Out of Lives' })).toBeTruthy();
    // The id comes from `useId`, so the test compares the two attributes instead of expecting a
    // fixed string.
    expect(dialog().getAttribute('aria-labelledby')).toBe(screen.getByRole('heading').id);
    expect(screen.getByText('Watch a short ad to continue.')).toBeTruthy();
    expect(continueButton().textContent).toBe('ContinueRestore +1 Life');
    // This is the palette's #4a3728 (74, 55, 40) at 0.6, the same brown the title has in the light
    // theme.
    expect(screen.getByTestId('modal-barrier').style.backgroundColor).toBe('rgb(74 55 40 / 0.6)');
    expect(document.querySelectorAll('.vl-heart-row__disc')).toHaveLength(3);
  });

  it.each([
    ['Continue', continueButton, 'restore'],
    ['Restart', restartButton, 'restart'],
  ])('"%s" plays the tap sound, vibrates, then calls back once and closes', (_name, button, callback) => {
    const log = recordFeedback();
    renderThemed(<Screen log={log} />);
    fireEvent.click(button());
    expect(log).toEqual(['sound', 'vibrate', callback]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('once "Continue" is pressed, both buttons are disabled and do nothing', () => {
    const log = recordFeedback();
    // No `Screen` here: the dialog has to outlive the callback for its busy look to be seen.
    renderThemed(
      <OutOfLivesDialog onRestoreLife={logged(log, 'restore')} onRestart={logged(log, 'restart')} />,
    );
    fireEvent.click(continueButton());
    expect([continueButton().disabled, restartButton().disabled]).toEqual([true, true]);
    expect(continueButton().querySelector('.vl-spinner')).not.toBeNull();
    expect([continueButton().style.opacity, restartButton().style.opacity]).toEqual(['0.7', '0.5']);
    // Neither click may add to the log: a busy dialog passes `onTap` as null, which both disables
    // the button and removes its handler.
    fireEvent.click(continueButton());
    fireEvent.click(restartButton());
    expect(log).toEqual(['sound', 'vibrate', 'restore']);
  });

  it('refuses Escape, the back gesture, a tap on the barrier and a close it did not ask for', () => {
    const onRestoreLife = vi.fn();
    const onRestart = vi.fn();
    renderThemed(<OutOfLivesDialog onRestoreLife={onRestoreLife} onRestart={onRestart} />);
    expect(pressEscape().defaultPrevented).toBe(true);
    const cancel = new Event('cancel', { cancelable: true });
    dialog().dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // `close()` fires no "cancel" event, so there is nothing to prevent; the dialog has to open
    // itself again, and the next line expects that at once.
    dialog().close();
    expect(dialog().open).toBe(true);
    expect(onRestoreLife).not.toHaveBeenCalled();
    expect(onRestart).not.toHaveBeenCalled();
  });

  it('under strict mode, whose effects run twice, is one open dialog that still refuses Escape', () => {
    const log = recordFeedback();
    // Strict mode runs each effect, cleans it up and runs it again, so an opening step that did
    // not undo itself could fail or leave a second dialog.
    renderThemed(<Screen log={log} />, { strict: true });
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
    expect(pressEscape().defaultPrevented).toBe(true);
    // The callback runs only if `shown.current` is true. The simulated unmount must therefore be
    // reversed by the second effect run, or "restore" would be missing from the log.
    fireEvent.click(continueButton());
    expect(log).toEqual(['sound', 'vibrate', 'restore']);
  });

  it('is fresh at each opening: not busy again', () => {
    const view = renderThemed(<OutOfLivesDialog onRestoreLife={() => {}} onRestart={() => {}} />);
    fireEvent.click(continueButton());
    // Rendering something else in between is what resets the dialog. Rerendering it in the same
    // place would keep the component instance, with its `busy` state and `busyRef` still set.
    view.rerender(<span />);
    expect(document.querySelector('dialog')).toBeNull();
    view.rerender(<OutOfLivesDialog onRestoreLife={() => {}} onRestart={() => {}} />);
    expect([continueButton().disabled, restartButton().disabled]).toEqual([false, false]);
  });

  it.each([
    [false, '#2d2926', '#4a3728'],
    [true, '#f5efe6', '#f5efe6'],
  ])(
    'writes "Restart" in the text colour of the theme, the title in brown or on the dark card in that text colour (dark: %s)',
    (dark, text, title) => {
      renderThemed(<OutOfLivesDialog onRestoreLife={() => {}} onRestart={() => {}} />, { dark });
      // "Restart" takes `textPrimary` only while the dialog is not busy, so the colour is read
      // before any click.
      expect(screen.getByText('Restart').style.color).toBe(text);
      // In the dark theme `promptTitleColor` gives up the brown for `textPrimaryDark`, so title
      // and button text are both #f5efe6; in the light theme they differ.
      expect(screen.getByRole('heading').style.color).toBe(title);
    },
  );
});

// @vitest-environment happy-dom
// The layer's own bookkeeping. The browser's part (top layer, inert page, Escape as a close
// request) is checked in Chromium by tests/e2e/prompts.spec.ts.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './modal-dialog.tsx';
import { CLICK_AFTER_LIFT_MS, PressedPointers, PressedPointersContext } from './pressed-pointers.ts';

// The page's record of pressed pointers, attached to the window as the app root attaches it.
let pressed: PressedPointers;
let detach: () => void;

beforeEach(() => {
  pressed = new PressedPointers();
  detach = pressed.attach(window);
});

afterEach(() => {
  cleanup();
  detach();
  vi.restoreAllMocks();
});

const pressEscape = () => fireEvent.keyDown(document.body, { key: 'Escape' });

describe('ModalDialog', () => {
  it('lets only the newest of two open layers answer Escape', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const view = render(
      <>
        <ModalDialog barrierColor="black" placement="center" onCloseRequest={lower}>
          lower
        </ModalDialog>
        <ModalDialog barrierColor="black" placement="bottom" onCloseRequest={upper}>
          upper
        </ModalDialog>
      </>,
    );
    pressEscape();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    view.rerender(
      <ModalDialog barrierColor="black" placement="center" onCloseRequest={lower}>
        lower
      </ModalDialog>,
    );
    pressEscape();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 1]);
  });

  it('counts a close it could not refuse as a request when dismissible, and opens again when not', () => {
    const onCloseRequest = vi.fn();
    render(
      <>
        <ModalDialog barrierColor="black" placement="center" onCloseRequest={onCloseRequest}>
          dismissible
        </ModalDialog>
        <ModalDialog barrierColor="black" placement="center">
          refusing
        </ModalDialog>
      </>,
    );
    const [dismissible, refusing] = Array.from(document.querySelectorAll('dialog'));
    dismissible?.close();
    refusing?.close();
    expect(onCloseRequest).toHaveBeenCalledTimes(1);
    expect([dismissible?.open, refusing?.open]).toEqual([false, true]);
  });

  it('takes the latest close request handler without opening again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const show = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    const view = render(
      <ModalDialog barrierColor="black" placement="center" onCloseRequest={first}>
        x
      </ModalDialog>,
    );
    view.rerender(
      <ModalDialog barrierColor="black" placement="center" onCloseRequest={second}>
        x
      </ModalDialog>,
    );
    fireEvent.click(document.querySelector('.vl-modal__barrier') as Element);
    expect([first.mock.calls.length, second.mock.calls.length, show.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it.each([
    {
      name: 'the lift of a finger down as it opened',
      downAtOpen: true,
      press: false,
      detail: 1,
      acts: false,
    },
    {
      name: 'the click of a finger lifted just before it opened',
      downAtOpen: 'lifted',
      press: false,
      detail: 1,
      acts: false,
    },
    {
      name: 'a press that began inside after it opened',
      downAtOpen: true,
      press: true,
      detail: 1,
      acts: true,
    },
    { name: 'Enter or Space (a click with no press)', downAtOpen: true, press: false, detail: 0, acts: true },
    {
      name: 'a click with no finger down as it opened',
      downAtOpen: false,
      press: false,
      detail: 1,
      acts: true,
    },
  ])('lets a button act on $name: $acts', ({ downAtOpen, press, detail, acts }) => {
    const onPress = vi.fn();
    const onCloseRequest = vi.fn();
    if (downAtOpen) fireEvent.pointerDown(document.body, { pointerId: 7 });
    if (downAtOpen === 'lifted') fireEvent.pointerUp(document.body, { pointerId: 7 });
    render(
      <PressedPointersContext.Provider value={pressed}>
        <ModalDialog barrierColor="black" placement="center" onCloseRequest={onCloseRequest}>
          <button type="button" onClick={onPress}>
            Restart
          </button>
        </ModalDialog>
      </PressedPointersContext.Provider>,
    );
    const button = document.querySelector('dialog button') as Element;
    fireEvent.pointerUp(document.body, { pointerId: 7 });
    if (press) fireEvent.pointerDown(button, { pointerId: 8 });
    fireEvent.click(button, { detail });
    fireEvent.pointerUp(button, { pointerId: 8 });
    expect(onPress).toHaveBeenCalledTimes(acts ? 1 : 0);
    // One lift is one click: the next click is not the stale finger's.
    fireEvent.click(document.querySelector('.vl-modal__barrier') as Element, { detail });
    expect(onCloseRequest).toHaveBeenCalledTimes(1);
  });
});

describe('PressedPointers', () => {
  it('counts a pointer from its press to its lift or cancel, and nothing once detached', () => {
    const seen: boolean[] = [];
    fireEvent.pointerDown(document.body, { pointerId: 1 });
    fireEvent.pointerDown(document.body, { pointerId: 2 });
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    seen.push(pressed.anyDown);
    fireEvent.pointerCancel(document.body, { pointerId: 2 });
    seen.push(pressed.anyDown);
    detach();
    fireEvent.pointerDown(document.body, { pointerId: 3 });
    seen.push(pressed.anyDown);
    expect(seen).toEqual([true, false, false]);
  });

  it("keeps a lift's click to come under way until the click comes or its time is up", () => {
    let now = 1000;
    const record = new PressedPointers(() => now);
    const stop = record.attach(window);
    const seen: boolean[] = [];
    const step = (act: () => void) => {
      act();
      seen.push(record.pressUnderWay);
    };
    step(() => fireEvent.pointerDown(document.body, { pointerId: 1 }));
    step(() => fireEvent.pointerUp(document.body, { pointerId: 1 }));
    step(() => fireEvent.click(document.body));
    // A drag's lift brings no click: it counts only for the click's time.
    step(() => fireEvent.pointerDown(document.body, { pointerId: 2 }));
    step(() => fireEvent.pointerUp(document.body, { pointerId: 2 }));
    step(() => (now += CLICK_AFTER_LIFT_MS - 1));
    step(() => (now += 1));
    // A cancelled press brings no click at all.
    step(() => fireEvent.pointerDown(document.body, { pointerId: 3 }));
    step(() => fireEvent.pointerCancel(document.body, { pointerId: 3 }));
    stop();
    expect(seen).toEqual([true, true, false, true, true, true, false, true, false]);
  });

  it('hears a press whose own handler stops it from going further', () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    fireEvent.pointerDown(button, { pointerId: 4 });
    expect(pressed.anyDown).toBe(true);
    button.remove();
  });
});

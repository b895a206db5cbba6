// @vitest-environment happy-dom
// The layer's own bookkeeping. The browser's part (top layer, inert page, Escape as a close
// request) is checked in Chromium by tests/e2e/prompts.spec.ts.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './modal-dialog.tsx';

afterEach(() => {
  cleanup();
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
    render(
      <ModalDialog barrierColor="black" placement="center" onCloseRequest={onCloseRequest}>
        <button type="button" onClick={onPress}>
          Restart
        </button>
      </ModalDialog>,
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

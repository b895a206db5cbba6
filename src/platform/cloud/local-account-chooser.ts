// The account chooser of the local cloud, standing in for Google's popup while the game runs on the
// Auth emulator. Only an emulator build loads it.
import type { AccountHint, LocalGoogleAccount } from './firebase-emulator-auth.ts';

/**
 * The value the browser copies into the dialog's returnValue when the proceed button submits the
 * form; the close handler compares against it, so button and handler must share this one constant.
 */
const CONTINUE = 'continue';

/**
 * The label wraps its input, which ties the caption to the field without an id and a for
 * attribute.
 */
function field(label: string, input: HTMLInputElement): HTMLLabelElement {
  const wrapper = document.createElement('label');
  wrapper.style.cssText = 'display:grid;gap:6px;margin-bottom:16px';
  const caption = document.createElement('span');
  caption.className = 'vl-text-body-medium';
  caption.textContent = label;
  input.className = 'vl-text-field';
  input.style.boxSizing = 'border-box';
  wrapper.append(caption, input);
  return wrapper;
}

function input(type: string, name: string, value: string | null, autocomplete: string): HTMLInputElement {
  const element = document.createElement('input');
  element.type = type;
  element.name = name;
  // Only the e-mail must be filled in: a blank name is accepted here, and localGoogleIdToken then
  // leaves the name claim out.
  element.required = type === 'email';
  element.autocomplete = autocomplete as AutoFill;
  element.value = value ?? '';
  return element;
}

function button(text: string, className: string, value: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.className = className;
  element.value = value;
  element.textContent = text;
  return element;
}

/** Resolves with the account entered, or null when the chooser was cancelled or escaped. */
export function chooseLocalAccount(hint: AccountHint | null): Promise<LocalGoogleAccount | null> {
  const dialog = document.createElement('dialog');
  dialog.className = 'vl-dialog';
  dialog.setAttribute('aria-labelledby', 'vl-local-account-title');
  const form = document.createElement('form');
  // With this method a submit sends nothing: it closes the dialog and sets returnValue to the
  // value of the button pressed.
  form.method = 'dialog';
  const title = document.createElement('h2');
  title.id = 'vl-local-account-title';
  title.className = 'vl-text-title-large';
  title.style.marginTop = '0';
  title.textContent = 'Choose a local account';
  const note = document.createElement('p');
  note.className = 'vl-text-body-medium vl-secondary';
  note.textContent = 'The game runs on the local cloud: any name and e-mail make a test account.';
  const name = input('text', 'name', hint?.name ?? null, 'name');
  const email = input('email', 'email', hint?.email ?? null, 'email');
  const cancel = button('Cancel', 'vl-text-button', 'cancel');
  // Cancel submits the form as well, so without this an empty or malformed e-mail would block it.
  cancel.formNoValidate = true;
  const actions = document.createElement('div');
  actions.style.cssText = 'display:flex;gap:12px;align-items:center;justify-content:flex-end';
  const proceed = button('Continue', 'vl-outlined-button', CONTINUE);
  actions.append(cancel, proceed);
  form.append(title, note, field('Name', name), field('E-mail', email), actions);
  dialog.append(form);
  // showModal throws on a dialog that is not in the document, so it is attached first.
  document.body.append(dialog);
  return new Promise((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        // Each call builds a new dialog with the same title id, so the closed one must leave the
        // page.
        dialog.remove();
        // Escape closes the dialog without pressing a button, so returnValue never becomes
        // CONTINUE and the result is null, as for Cancel. The fields are passed on untrimmed;
        // localGoogleIdToken trims them.
        resolve(dialog.returnValue === CONTINUE ? { name: name.value, email: email.value } : null);
      },
      { once: true },
    );
    dialog.showModal();
  });
}

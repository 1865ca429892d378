// Draws one host message box over the page: a modal dialog in a closed shadow root hung on the
// document element, outside the application's own tree. Answers the chosen button's index and,
// for a box with a text field, the field's text.
import type { MessageBoxOptions } from '../ports/desktop-shell'

/** An editable line under the message (the save box's file name). */
export interface BoxField {
  label: string
  value: string
}

export interface BoxAnswer {
  index: number
  value?: string
}

export interface BoxScriptInput {
  box: Omit<MessageBoxOptions, 'signal'> & { field?: BoxField }
  colours: { background: string, text: string }
  /** Marks the drawn box so the host can take it away. */
  id: string
  /** Answers this button (and field text) at once (tests). */
  autoAnswer?: BoxAnswer
}

export const BOX_ELEMENT = 'zentrova-host-dialog'

/** Takes a drawn box away (its answer is then given by the host). */
export function removeBoxExpression(id: string): string {
  return `document.documentElement.querySelector(${JSON.stringify(`${BOX_ELEMENT}[data-box="${id}"]`)})?.remove()`
}

const DRAW_BOX = String.raw`(input) => new Promise((resolve) => {
  const box = input.box;
  const cancelId = box.cancelId === undefined ? 0 : box.cancelId;
  const holder = document.createElement(${JSON.stringify(BOX_ELEMENT)});
  holder.dataset.box = input.id;
  const root = holder.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = [
    'dialog { max-width: 28rem; border: 1px solid color-mix(in srgb, ' + input.colours.text + ' 25%, transparent); border-radius: 10px; padding: 20px 22px;',
    '  background: ' + input.colours.background + '; color: ' + input.colours.text + '; font: 14px/1.45 system-ui, sans-serif; box-shadow: 0 18px 50px rgba(0,0,0,.45); }',
    'dialog::backdrop { background: rgba(0,0,0,.5); }',
    'h2 { margin: 0 0 8px; font-size: 15px; }',
    'p { margin: 0 0 6px; white-space: pre-wrap; }',
    '.detail { opacity: .75; }',
    'label { display: block; margin: 10px 0 4px; font-size: 12px; opacity: .8; }',
    'input { box-sizing: border-box; width: 100%; font: inherit; padding: 6px 8px; border-radius: 6px; border: 1px solid currentColor; background: transparent; color: inherit; }',
    '.buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }',
    'button { font: inherit; padding: 6px 14px; border-radius: 6px; border: 1px solid currentColor; background: transparent; color: inherit; cursor: pointer; }',
    'button.default { background: ' + input.colours.text + '; color: ' + input.colours.background + '; }',
  ].join('\n');
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', box.title);
  const title = document.createElement('h2');
  title.textContent = box.title;
  const message = document.createElement('p');
  message.textContent = box.message;
  dialog.append(title, message);
  if (box.detail) {
    const detail = document.createElement('p');
    detail.className = 'detail';
    detail.textContent = box.detail;
    dialog.append(detail);
  }
  let field = null;
  if (box.field) {
    const label = document.createElement('label');
    label.textContent = box.field.label;
    field = document.createElement('input');
    field.type = 'text';
    field.value = box.field.value;
    field.spellcheck = false;
    label.append(field);
    dialog.append(label);
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') { event.preventDefault(); answer(box.defaultId === undefined ? 0 : box.defaultId); }
    });
  }
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  let answered = false;
  const answer = (index) => {
    if (answered) return;
    answered = true;
    dialog.close();
    holder.remove();
    resolve(field ? { index, value: field.value } : { index });
  };
  box.buttons.forEach((label, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    if (index === box.defaultId) { button.className = 'default'; button.autofocus = !field; }
    button.addEventListener('click', () => answer(index));
    buttons.append(button);
  });
  dialog.append(buttons);
  dialog.addEventListener('cancel', (event) => { event.preventDefault(); answer(cancelId); });
  root.append(style, dialog);
  document.documentElement.append(holder);
  dialog.showModal();
  if (field) {
    field.focus();
    const dot = field.value.lastIndexOf('.');
    field.setSelectionRange(0, dot > 0 ? dot : field.value.length);
  }
  if (input.autoAnswer) setTimeout(() => {
    if (field && typeof input.autoAnswer.value === 'string') field.value = input.autoAnswer.value;
    answer(input.autoAnswer.index);
  }, 0);
})`

/** Evaluates to a promise of the `BoxAnswer`. */
export function messageBoxExpression(input: BoxScriptInput): string {
  return `(${DRAW_BOX})(${JSON.stringify(input)})`
}

import { nextFieldOf } from '../../common/utils/next-field';

/** The form of `field`, while the app has not taken its page over: its hidden send button is disabled until then. */
function formNotRunning(field: HTMLInputElement): HTMLFormElement | null {
  const form = field.form;
  return form?.querySelector('button[type="submit"]:disabled') ? form : null;
}

/**
 * On the page the build drew, until the app runs, the keyboard's action key
 * does what it does once the app runs: "next" moves the focus to the form's
 * next field; any other key sends the form as a tap on its button would (the
 * page notes the tap and the app plays it again). Nothing is sent by the
 * browser itself, so the password never goes into the address.
 */
export function actionKeysBeforeTheApp(doc: Document): void {
  doc.addEventListener(
    'keydown',
    (event) => {
      const field = event.target;
      if (event.key !== 'Enter' || event.isComposing || !(field instanceof HTMLInputElement)) {
        return;
      }
      const form = formNotRunning(field);
      if (!form) return;
      event.preventDefault();
      const next = field.enterKeyHint === 'next' ? nextFieldOf(field) : null;
      if (next) next.focus();
      else form.querySelector<HTMLButtonElement>('button:not([type="submit"])')?.click();
    },
    { capture: true },
  );
}

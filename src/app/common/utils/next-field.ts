/** The next text field after `input` in its form, if any. */
export function nextFieldOf(
  input: HTMLInputElement,
): HTMLInputElement | HTMLTextAreaElement | null {
  const elements = [...(input.form?.elements ?? [])];
  const after = elements.slice(elements.indexOf(input) + 1);
  const next = after.find(
    (element) =>
      (element instanceof HTMLTextAreaElement ||
        (element instanceof HTMLInputElement && element.type !== 'hidden')) &&
      !element.disabled &&
      !element.readOnly,
  );
  return (next as HTMLInputElement | HTMLTextAreaElement | undefined) ?? null;
}

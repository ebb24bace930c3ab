// Closes the on-screen keyboard by taking focus off a text field. A button or switch keeps its
// focus: taking it away would drop a keyboard user's place to the page body.
export function dropTextFocus(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const typing =
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable ||
    (active instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(
        active.type,
      ));
  if (typing) active.blur();
}

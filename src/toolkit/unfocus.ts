// A tap that no control takes closes the keyboard, and a tap on a button leaves the focus
// where it was (buttons don't take the focus from a text field).
const controls =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], [role="slider"], [tabindex]:not([tabindex="-1"])';
// Inputs that are buttons or toggles are controls, not text fields.
const textFields =
  'input:not([type="button"], [type="submit"], [type="reset"], [type="image"], [type="checkbox"], [type="radio"], [type="range"], [type="color"], [type="file"]), textarea, select, [contenteditable="true"]';

export function onRootPointerDown(event: { target: EventTarget | null; preventDefault(): void }): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest(controls);
  const active = document.activeElement;
  if (!control) {
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    return;
  }
  if (!control.matches(textFields) && active instanceof HTMLElement && active.matches(textFields)) {
    event.preventDefault();
  }
}

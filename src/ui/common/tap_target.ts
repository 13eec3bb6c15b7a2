const controlSelector =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"]';

/** Whether a tap landed on a control that takes taps itself (a text field, a button, a link). */
export function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controlSelector) !== null;
}

/** The smallest size of a tap target on either side, in CSS px; small text links grow their padding to it. */
export const minTapTarget = 24;

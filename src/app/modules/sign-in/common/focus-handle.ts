// Lets a screen's controller move the keyboard to one of its fields.

/**
 * The view hands `ref` to its input; the controller calls `requestFocus`. A request made while the
 * field is not drawn (it shows only in some states) is kept and served when the field appears.
 */
export class FocusHandle {
  private element: HTMLInputElement | null = null;
  private pending = false;

  readonly ref = (element: HTMLInputElement | null): void => {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  };

  requestFocus(): void {
    if (this.element?.isConnected) this.element.focus();
    else this.pending = true;
  }
}

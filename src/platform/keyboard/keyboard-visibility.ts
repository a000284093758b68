/** Whether the soft keyboard is shown, and its changes. */
export interface KeyboardVisibility {
  /** Calls the listener with the new state at every change; returns the removal. */
  onChange(listener: (visible: boolean) => void): () => void;
}

// The base of the player's managers: listeners told of every change while the manager is mounted.

export type ChangeListener = () => void;

export class ChangeNotifier {
  /** False once disposed: nothing is told after that. */
  mounted = true;
  /** Counts the notifications sent, so a view can tell that something changed. */
  version = 0;
  private readonly listeners = new Set<ChangeListener>();

  addListener(listener: ChangeListener): void {
    if (this.mounted) this.listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    if (!this.mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }
}

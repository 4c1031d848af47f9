/**
 * Whether a picking field takes the focus. A field that has just opened its picker
 * refuses it for a moment, so the focus coming back when the picker closes does not
 * open the picker again.
 */
export class FocusGate {
  refusing = false;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getRefusing = () => this.refusing;

  refuse(): void {
    this.set(true);
  }

  /** Takes the focus again after the given delay. */
  acceptAfter(ms = 100): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, ms);
  }

  private set(refusing: boolean): void {
    if (this.refusing === refusing) return;
    this.refusing = refusing;
    this.listeners.forEach((listener) => listener());
  }
}

/** Listeners without payload, called synchronously in the order they subscribed. */
export class ChangeNotifier {
  private readonly _listeners: Array<() => void> = [];

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    // A listener added twice is called twice, and one removal takes out only its first entry.
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    // Walks a copy, so a listener that removes itself does not make the next one be skipped.
    for (const listener of [...this._listeners]) listener();
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }
}

/**
 * The system dialogs the app itself opens (runtime permission requests). While one is up it
 * holds the window's focus; that is part of using the app, not the app leaving the front.
 */
export class SystemPrompts {
  private open = 0;

  isOpen(): boolean {
    return this.open > 0;
  }

  async during<T>(prompt: () => Promise<T>): Promise<T> {
    this.open += 1;
    try {
      return await prompt();
    } finally {
      this.open -= 1;
    }
  }
}

import type { Toast } from '../toast';

/** Remembers every message, for tests. */
export class RecordingToast implements Toast {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

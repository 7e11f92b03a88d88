import type { BackAction } from './types';

/** Back actions for tests: `press` does what the system's back action would. */
export class FakeBackAction implements BackAction {
  private readonly handlers: (() => void)[] = [];
  private defaultHandler: (() => void) | undefined;

  takeNext(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  setDefault(handler: (() => void) | undefined): void {
    this.defaultHandler = handler;
  }

  /** True when a subscriber would take the next back action. */
  get taken(): boolean {
    return this.handlers.length > 0;
  }

  press(): void {
    const handler = this.handlers.pop() ?? this.defaultHandler;
    handler?.();
  }
}

export const backAction = new FakeBackAction();

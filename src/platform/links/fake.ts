import { deliverLink } from './deliver_link';
import type { IncomingLinks, LinkListener } from './types';

/** Incoming links driven by the test: a launch link and links sent while running. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<LinkListener>();
  tokenCleared = false;

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  subscribe(listener: LinkListener): () => void {
    // A wrapper per subscription, so subscribing the same function twice gives two deliveries.
    const entry: LinkListener = (url) => listener(url);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  clearTokenFromAddress(): void {
    this.tokenCleared = true;
  }

  /** A link arriving while the app runs. */
  send(url: string): void {
    for (const listener of [...this.listeners]) deliverLink(listener, url);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export const incomingLinks = new FakeIncomingLinks();

import { CreateDisposable, type Disposable } from './Disposable';

interface Subscription {
  readonly eventName: string;
  readonly callback: () => void;
  readonly id: number;
}

/** Loose coupling by event name: callbacks without arguments, called in subscription order. */
export class SimpleEventBus {
  private subscriptions: Subscription[] = [];
  private nextId = 0;

  Subscribe(eventName: string, callback: () => void): Disposable {
    const id = ++this.nextId;
    this.subscriptions.push({ eventName, callback, id });
    return CreateDisposable(() => this.UnSubscribe(id));
  }

  UnSubscribe(id: number): void {
    const index = this.subscriptions.findIndex((s) => s.id === id);
    if (index >= 0) this.subscriptions.splice(index, 1);
  }

  Publish(eventName: string): void {
    // Walk by position up to the length at the start: subscriptions added during the walk wait
    // for the next Publish, and one that slides into a removed one's place is skipped this time.
    // Callbacks may remove several subscriptions, so never read past the current end.
    const list = this.subscriptions;
    const length = list.length;
    for (let i = 0; i < length && i < list.length; i++) {
      const s = list[i]!;
      if (s.eventName === eventName) s.callback();
    }
  }
}

/** The one bus of the game. */
export const EventBus = new SimpleEventBus();

import { CreateDisposable, EMPTY_DISPOSABLE, type Disposable } from './Disposable';

/** The listening side of a one-shot event. */
export interface TriggerObservable {
  OnTrigger(action: () => void): Disposable;
}

/** A one-shot event: queued actions run on Fire; actions added after the first Fire run at once. */
export interface Trigger {
  Fire(): void;
  TriggerObservable(): TriggerObservable;
}

class QueueTrigger implements Trigger {
  private queue: Array<() => void> = [];
  private fired = false;
  private readonly observable: TriggerObservable = {
    OnTrigger: (action) => {
      if (this.fired) action();
      else this.queue.push(action);
      // Disposing any one subscription drops every queued action of this trigger.
      return CreateDisposable(() => {
        this.queue = [];
      });
    },
  };

  Fire(): void {
    // Actions queued during the walk wait for a later Fire; a queue emptied or shortened by an
    // action ends the walk early instead of running past its end.
    const queue = this.queue;
    const length = queue.length;
    for (let i = 0; i < length && i < queue.length && queue === this.queue; i++) queue[i]!();
    this.fired = true;
  }

  TriggerObservable(): TriggerObservable {
    return this.observable;
  }
}

export function CreateTrigger(): Trigger {
  return new QueueTrigger();
}

export const EMPTY_TRIGGER_OBSERVABLE: TriggerObservable = Object.freeze({
  OnTrigger: (_action: () => void): Disposable => EMPTY_DISPOSABLE,
});

export const EMPTY_TRIGGER: Trigger = Object.freeze({
  Fire: (): void => {},
  TriggerObservable: (): TriggerObservable => EMPTY_TRIGGER_OBSERVABLE,
});

/**
 * Fires once every listed observable has fired. It counts firings, not observables, so a listed
 * trigger that fires twice counts twice, and every later firing fires it again.
 */
export function CreateOnAllTriggerObservable(list: readonly TriggerObservable[]): TriggerObservable {
  let counter = list.length;
  const all = CreateTrigger();
  for (const observable of list) {
    observable.OnTrigger(() => {
      counter--;
      if (counter <= 0) all.Fire();
    });
  }
  if (counter <= 0) all.Fire();
  return all.TriggerObservable();
}

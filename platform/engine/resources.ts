import { mainClock } from './Clock';

export type LoadCallback<T = unknown> = (err: Error | null, asset: T | null) => void;

/**
 * The game's own assets (JSON, text), bundled with the build and registered by name. Loading
 * is asynchronous like a real fetch: the callback runs on the engine clock's next tick, with
 * an error for a name that was never registered. An optional fetcher (the browser's) is asked
 * for names that are not registered.
 */
export class Resources {
  private assets = new Map<string, unknown>();
  private fetcher: ((name: string) => Promise<unknown>) | null = null;

  register(name: string, asset: unknown): void {
    this.assets.set(name, asset);
  }

  has(name: string): boolean {
    return this.assets.has(name);
  }

  setFetcher(fn: ((name: string) => Promise<unknown>) | null): void {
    this.fetcher = fn;
  }

  load<T = unknown>(name: string, cb: LoadCallback<T>): void {
    const deliver = (err: Error | null, asset: unknown) => {
      try {
        cb(err, (asset ?? null) as T | null);
      } catch (e) {
        console.error(`Resources:load callback of "${name}" failed`, e);
      }
    };
    if (this.assets.has(name)) {
      const asset = this.assets.get(name);
      mainClock().setTimeout(() => deliver(null, asset), 0);
      return;
    }
    const fetcher = this.fetcher;
    if (!fetcher) {
      mainClock().setTimeout(() => deliver(new Error(`Resources:load no asset "${name}"`), null), 0);
      return;
    }
    fetcher(name).then(
      (asset) => {
        this.assets.set(name, asset);
        deliver(null, asset);
      },
      (e: unknown) => deliver(e instanceof Error ? e : new Error(String(e)), null),
    );
  }

  /** The same as a promise. */
  loadAsync<T = unknown>(name: string): Promise<T> {
    return new Promise((resolve, reject) => this.load<T>(name, (err, a) => (err ? reject(err) : resolve(a as T))));
  }

  /** Tests: forgets every asset and the fetcher. */
  reset(): void {
    this.assets.clear();
    this.fetcher = null;
  }
}

export const resources = new Resources();

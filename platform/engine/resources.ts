import { mainClock } from './Clock';

export type LoadCallback<T = unknown> = (err: Error | null, asset: T | null) => void;

/** A bundled JSON asset: the parsed value is `json`. */
export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}

/** A bundled text asset. */
export class TextAsset {
  constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  toString(): string {
    return this.text;
  }
}

type AssetType = typeof JsonAsset | typeof TextAsset;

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

  registerJson(name: string, json: unknown): JsonAsset {
    const a = new JsonAsset(name, json);
    this.assets.set(name, a);
    return a;
  }

  registerText(name: string, text: string): TextAsset {
    const a = new TextAsset(name, text);
    this.assets.set(name, a);
    return a;
  }

  has(name: string): boolean {
    return this.assets.has(name);
  }

  setFetcher(fn: ((name: string) => Promise<unknown>) | null): void {
    this.fetcher = fn;
  }

  /** `load(name, cb)` or `load(name, JsonAsset | TextAsset, cb)`; an asset of another type is an error. */
  load<T = unknown>(name: string, typeOrCb: AssetType | LoadCallback<T>, maybeCb?: LoadCallback<T>): void {
    const type = maybeCb ? (typeOrCb as AssetType) : undefined;
    const cb = (maybeCb ?? typeOrCb) as LoadCallback<T>;
    const deliver = (err: Error | null, asset: unknown) => {
      try {
        cb(err, (asset ?? null) as T | null);
      } catch (e) {
        console.error(`Resources:load callback of "${name}" failed`, e);
      }
    };
    if (this.assets.has(name)) {
      const asset = this.assets.get(name);
      const wrong = type && !(asset instanceof type);
      mainClock().setTimeout(() => (wrong ? deliver(new Error(`Resources:load "${name}" is not a ${type.name}`), null) : deliver(null, asset)), 0);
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
    return new Promise((resolve, reject) => this.load<T>(name, (err: Error | null, a: T | null) => (err ? reject(err) : resolve(a as T))));
  }

  /** Tests: forgets every asset and the fetcher. */
  reset(): void {
    this.assets.clear();
    this.fetcher = null;
  }
}

export const resources = new Resources();

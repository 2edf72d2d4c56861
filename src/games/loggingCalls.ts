/** Stand-in entry points for a game page whose game has not landed yet: each call only logs its line. */
export function loggingCalls<K extends string>(names: readonly K[], line: (name: K) => string): Record<K, () => void> {
  return Object.fromEntries(names.map((name) => [name, () => console.log(line(name))])) as Record<K, () => void>;
}

/**
 * Writes the games' art, sounds and data files from code: every generator, or the ones named.
 * Run: npm run art [-- carrom ludo snl cricket cricket-sounds cricket-data]
 */
export const GENERATORS = ['carrom', 'ludo', 'snl', 'cricket', 'cricket-sounds', 'cricket-data'];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !GENERATORS.includes(name));
if (unknown.length > 0) {
  console.error(`unknown generator: ${unknown.join(', ')} (known: ${GENERATORS.join(', ')})`);
  process.exit(1);
}
for (const name of asked.length > 0 ? asked : GENERATORS) {
  await import(`./${name}.ts`);
  console.log('written:', name);
}

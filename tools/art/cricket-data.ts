/**
 * Writes the cricket data files (level list, four level files, session text, delivery-animation
 * table) into assets/cricket/data from the rule in src/games/cricket/data/rules.ts.
 * Run: npm run art -- cricket-data
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { dataFiles, fileText } from '../../src/games/cricket/data/rules';

const OUT = resolve(import.meta.dirname, '../../assets/cricket/data');
for (const [name, value] of Object.entries(dataFiles())) writeFileSync(resolve(OUT, `${name}.json`), fileText(value));
console.log('cricket data written to', OUT);

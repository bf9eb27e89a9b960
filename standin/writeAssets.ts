// Rewrites the app's bundled configuration and default subjects from the
// stand-in's seed: npx tsx standin/writeAssets.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { bundledAssets } from './bundledAssets';

const root = path.resolve(__dirname, '..');
for (const [file, text] of Object.entries(bundledAssets())) {
  writeFileSync(path.join(root, file), text);
  console.log(`wrote ${file}`);
}

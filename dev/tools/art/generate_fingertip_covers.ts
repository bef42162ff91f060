// Draws the covers of the stand-in catalogue's fingertip effects into dev/backend/media/catalog/covers/
// (the catalogue media generator draws them too, with everything else):
//   npx tsx dev/tools/art/generate_fingertip_covers.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fingertipCoverPathOf } from '../../backend/catalog/media_plan.ts';
import { FINGERTIP_COVER_NAMES, encodeFingertipCover } from './fingertip_covers.ts';

const catalogDir = fileURLToPath(new URL('../../backend/media/catalog/', import.meta.url));
let total = 0;
for (const name of FINGERTIP_COVER_NAMES) {
  const file = catalogDir + fingertipCoverPathOf(name);
  const bytes = await encodeFingertipCover(name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  total += bytes.length;
}
console.log(`${FINGERTIP_COVER_NAMES.length} covers, ${(total / 1024).toFixed(0)} KB`);

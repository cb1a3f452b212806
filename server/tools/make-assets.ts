/**
 * Draws the server's logo and avatar pictures into server/assets/ with
 * ImageMagick's `convert`. Run once after changing the seed tables:
 *   npx tsx server/tools/make-assets.ts
 * The pictures are committed; the server only reads them.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_CITIES, SEED_MEMBERS, SEED_SITES, SEED_TOPICS } from '../db/seed-data';

const ASSETS = join(__dirname, '..', 'assets');
const FONT = 'DejaVu-Sans-Bold';

function draw(file: string, color: string, text: string, shape: 'circle' | 'square', size: number): void {
  const last = size - 1;
  const figure =
    shape === 'circle'
      ? `circle ${size / 2},${size / 2} ${size / 2},1`
      : `roundrectangle 0,0 ${last},${last} ${size / 6},${size / 6}`;
  execFileSync('convert', [
    '-size', `${size}x${size}`, 'xc:none',
    '-fill', color, '-draw', figure,
    '-font', FONT, '-pointsize', String(Math.round(size / (text.length > 2 ? 3.4 : 2.6))),
    '-fill', 'white', '-gravity', 'center', '-annotate', '+0+0', text,
    '-depth', '8', '-strip', '-define', 'png:compression-level=9',
    join(ASSETS, file),
  ]);
}

/** A wide picture (event banners, the forum's example picture): a coloured band with a caption. */
function banner(file: string, color: string, text: string, width: number, height: number): void {
  execFileSync('convert', [
    '-size', `${width}x${height}`, `xc:${color}`,
    '-font', FONT, '-pointsize', String(Math.round(height / 6)),
    '-fill', 'white', '-gravity', 'center', '-annotate', '+0+0', text,
    '-depth', '8', '-strip', '-define', 'png:compression-level=9',
    join(ASSETS, file),
  ]);
}

const CITY_COLORS = ['#1f6f8b', '#99582a', '#6a4c93'];

mkdirSync(ASSETS, { recursive: true });
for (const site of SEED_SITES) {
  if (site.logo) draw(site.logo, site.color, site.initials, 'circle', 96);
}
for (const topic of SEED_TOPICS) draw(`topic-${topic.slug}.png`, topic.color, topic.initials, 'square', 96);
for (const member of SEED_MEMBERS) draw(`avatar-${member.slug}.png`, member.color, member.initials, 'circle', 128);
draw('avatar-default.png', '#9e9e9e', '?', 'circle', 128);
SEED_CITIES.forEach((city, index) => banner(`event-${city.slug}.png`, CITY_COLORS[index % CITY_COLORS.length], city.name, 640, 320));
banner('forum-dashboard.png', '#2e7d32', 'Dashboard', 480, 270);
console.log(`pictures written to ${ASSETS}`);

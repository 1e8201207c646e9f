// Renders the icons of app/assets/drawings/icons.json (24-unit squares) to the pictures Android shows,
// at one to four pixels per point: the phone takes the one of its density and tints it. Run it after
// changing a path: tsx scripts/drawings/drawIcons.ts
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const drawingsDir = path.resolve(__dirname, '../../app/assets/drawings');
const DENSITIES = [1, 2, 3, 4];

interface DrawnIcon {
  points: number;
  paths: string[];
}

/** Every picture file of every icon, with the bytes it must hold. */
export function iconPictures(): { file: string; png: Buffer }[] {
  const icons: Record<string, DrawnIcon> = JSON.parse(readFileSync(path.join(drawingsDir, 'icons.json'), 'utf8'));
  return Object.entries(icons).flatMap(([name, icon]) =>
    DENSITIES.map((density) => {
      const pixels = icon.points * density;
      const shapes = icon.paths.map((d) => `<path d="${d}" fill="#000"/>`).join('');
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 24 24">${shapes}</svg>`;
      const png = new Resvg(svg, { fitTo: { mode: 'width', value: pixels } }).render().asPng();
      return { file: density === 1 ? `${name}.png` : `${name}@${density}x.png`, png };
    }),
  );
}

if (require.main === module) {
  for (const { file, png } of iconPictures()) {
    writeFileSync(path.join(drawingsDir, file), png);
    console.log(`${file}: ${png.length} bytes`);
  }
}

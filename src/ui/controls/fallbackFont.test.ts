// The fallback face covers every character that DejaVu Sans draws and Titillium
// Web does not, and none that Titillium Web draws: each text takes its glyphs
// from the same font as with the whole of DejaVu Sans behind Titillium Web,
// and a screen of Titillium's characters alone never fetches DejaVu Sans.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { characterMap, unicodeRange } from '../../testing/fonts/characterMap';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`@fontsource/${name}/400.css`));

interface Face {
  weight: number;
  /** The woff2 file, and the woff beside it: the same font, so its character map serves for both. */
  woff2: string;
  range: string | null;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
    weight: Number(/font-weight:\s*(\d+)/.exec(body)![1]),
    woff2: /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(body)![1],
    range: /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? null,
  }));
}

const woffOf = (woff2: string) => woff2.replace(/\.woff2$/, '.woff');
const hex = (cs: number[]) => cs.slice(0, 12).map((c) => `U+${c.toString(16).toUpperCase()}`);

/** What Titillium Web draws at a weight: each face's characters within the face's range. */
function titilliumDraws(weight: number): Set<number> {
  const dir = packageDir('titillium-web');
  const drawn = new Set<number>();
  for (const f of faces(readFileSync(join(dir, `${weight}.css`), 'utf8'))) {
    const range = unicodeRange(f.range!);
    for (const c of characterMap(join(dir, woffOf(f.woff2)))) if (range.has(c)) drawn.add(c);
  }
  return drawn;
}

describe('the fallback face', () => {
  const ours = faces(readFileSync(join(import.meta.dirname, 'fallbackFont.css'), 'utf8'));
  const dejavu = packageDir('dejavu-sans');

  it('is DejaVu Sans 400 and 700 from its package, as the package declares them, each with a range', () => {
    const packaged = [400, 700].flatMap((w) => faces(readFileSync(join(dejavu, `${w}.css`), 'utf8')));
    expect(ours.map((f) => [f.weight, f.woff2.replace('@fontsource/dejavu-sans/', './')])).toEqual(packaged.map((f) => [f.weight, f.woff2]));
    expect(packaged.every((f) => f.range === null)).toBe(true);
    expect(ours.every((f) => f.range !== null)).toBe(true);
  });

  for (const weight of [400, 700]) {
    it(`at ${weight}, covers what only DejaVu Sans draws, and nothing Titillium Web draws`, () => {
      const face = ours.find((f) => f.weight === weight)!;
      const range = unicodeRange(face.range!);
      const titillium = titilliumDraws(weight);
      const onlyDejavu = [...characterMap(join(dejavu, woffOf(face.woff2.replace('@fontsource/dejavu-sans/', ''))))].filter((c) => !titillium.has(c));
      // Greek, superscripts, a prime and the subscript one that the solution's texts use.
      expect(onlyDejavu).toEqual(expect.arrayContaining([...'θρσεκμ⁴⁶′₁'].map((ch) => ch.codePointAt(0)!)));
      expect(hex(onlyDejavu.filter((c) => !range.has(c)))).toEqual([]);
      expect(hex([...titillium].filter((c) => range.has(c)))).toEqual([]);
      // The space and the first screen's letters are Titillium's: the editor's start never fetches DejaVu Sans.
      expect([...' FileNodMatrEmActSv'].every((ch) => titillium.has(ch.codePointAt(0)!))).toBe(true);
    });
  }
});

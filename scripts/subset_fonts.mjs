// Makes the game's fonts: Roboto (variable weight, kept from 200 to 700) cut down to the letters the
// game can show, from the packaged Roboto files, into assets/fonts/, and writes lib/ui/fonts.css to
// match. Run it again when the game's texts gain a character (the unit tests say so):
//
//   node scripts/subset_fonts.mjs      (needs Python 3 with fontTools and brotli, e.g. Debian's
//                                       python3-fonttools and python3-brotli; PYTHON=… picks one)
//
// Kept: every Russian and Udmurt letter, printable ASCII (team names are typed on a keyboard), and
// every other character of the game's own texts. The Cyrillic face also takes the spaces, so a
// screen in Udmurt needs that one file alone; it is declared last, so it is the one that serves
// them. Hinting goes (phones draw text without it).
//
// The rest of Roboto's Cyrillic (Ӱ ӱ Ӓ ӓ Ӭ ӭ of the neighbouring languages, Ђ Ћ Ґ, №…) comes as the
// packaged files themselves, declared after the cut faces with a unicode-range of only what those
// leave out: a player may type such a letter in a word or a team name, and only then is the file
// fetched.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gameTextCodePoints } from './game_text.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const packaged = join(root, 'node_modules/@fontsource-variable/roboto/files');
const outDir = join(root, 'assets/fonts');

/**
 * @param {number} a
 * @param {number} b
 */
const range_ = (a, b) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const RUSSIAN = [0x401, 0x451, ...range_(0x410, 0x44f)];
const UDMURT = [0x4dc, 0x4dd, 0x4de, 0x4df, 0x4e4, 0x4e5, 0x4e6, 0x4e7, 0x4f4, 0x4f5];
const ASCII = range_(0x20, 0x7e);
const SPACES = [0x20, 0xa0];

/** In the order a character is looked for; the first face that has it takes it. */
const FACES = [
  { name: 'cyrillic', file: 'roboto-cyrillic-wght-normal.woff2' },
  { name: 'cyrillic-ext', file: 'roboto-cyrillic-ext-wght-normal.woff2' },
  { name: 'latin', file: 'roboto-latin-wght-normal.woff2' },
];

/** The packaged faces whose letters the cut faces leave out, fetched only for those letters. */
const REST = [
  { name: 'cyrillic-rest', subset: 'cyrillic', file: 'roboto-cyrillic-wght-normal.woff2' },
  {
    name: 'cyrillic-ext-rest',
    subset: 'cyrillic-ext',
    file: 'roboto-cyrillic-ext-wght-normal.woff2',
  },
];

/**
 * The code points of a CSS unicode-range ("U+0400-045F,U+2116").
 * @param {string} range
 */
export function rangePoints(range) {
  return range.split(',').flatMap((part) => {
    const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
    const a = parseInt(from, 16);
    return to === undefined ? [a] : range_(a, parseInt(to, 16));
  });
}

/**
 * The rest faces: each packaged subset's range without the points the cut faces take.
 * @param {Set<number>} cut
 * @returns {{ name: string, file: string, points: number[] }[]}
 */
export function restFaces(cut) {
  /** @type {unknown} */
  const read = JSON.parse(readFileSync(join(packaged, '../unicode.json'), 'utf8'));
  const ranges = /** @type {Record<string, string>} */ (read);
  return REST.map((f) => ({
    name: f.name,
    file: f.file,
    points: rangePoints(ranges[f.subset] ?? '').filter((cp) => !cut.has(cp)),
  }));
}

/**
 * One @font-face rule of the game's Roboto.
 * @param {string} file
 * @param {string} range
 */
export function faceRule(file, range) {
  return [
    '@font-face {',
    "  font-family: 'Roboto';",
    '  font-style: normal;',
    '  font-display: swap;',
    '  font-weight: 200 700;',
    `  src: url('../../assets/fonts/${file}') format('woff2');`,
    `  unicode-range: ${range};`,
    '}',
  ];
}

function python() {
  const candidates = [process.env.PYTHON, 'python3', '/usr/bin/python3'].flatMap((c) =>
    c ? [c] : [],
  );
  for (const exe of candidates) {
    try {
      execFileSync(exe, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' });
      return exe;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'no Python 3 with fontTools and brotli (Debian: python3-fonttools python3-brotli)',
  );
}

/**
 * @param {string} py
 * @param {string} file
 */
function cmapOf(py, file) {
  const code =
    'import sys; from fontTools.ttLib import TTFont; print(" ".join(str(c) for c in TTFont(sys.argv[1]).getBestCmap()))';
  return new Set(
    execFileSync(py, ['-c', code, file], { encoding: 'utf8' }).trim().split(' ').map(Number),
  );
}

/** @param {number} cp */
const hex = (cp) => cp.toString(16).toUpperCase().padStart(4, '0');

/** Code points as a CSS unicode-range: runs of consecutive points joined. */
/** @param {Iterable<number>} points */
export function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  /** @type {string[]} */
  const parts = [];
  /** @param {number} k */
  const at = (k) => sorted[k] ?? NaN;
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && at(j + 1) === at(j) + 1) j++;
    parts.push(j === i ? `U+${hex(at(i))}` : `U+${hex(at(i))}-${hex(at(j))}`);
    i = j;
  }
  return parts.join(', ');
}

async function main() {
  const py = python();
  const wanted = new Set([
    ...RUSSIAN,
    ...UDMURT,
    ...ASCII,
    ...SPACES,
    ...gameTextCodePoints(join(root, 'lib')),
  ]);
  const faces = FACES.map((f) => ({
    ...f,
    cmap: cmapOf(py, join(packaged, f.file)),
    points: /** @type {Set<number>} */ (new Set()),
  }));
  const missing = [];
  for (const cp of wanted) {
    const face = SPACES.includes(cp) ? faces[0] : faces.find((f) => f.cmap.has(cp));
    if (face) face.points.add(cp);
    else missing.push(cp);
  }
  if (missing.length) {
    throw new Error(
      `not in Roboto: ${missing.map((cp) => `U+${hex(cp)} ${String.fromCodePoint(cp)}`).join(', ')}`,
    );
  }
  mkdirSync(outDir, { recursive: true });
  const subset = [
    'import sys',
    'from fontTools.ttLib import TTFont',
    'from fontTools.varLib import instancer',
    'from fontTools import subset',
    'font = instancer.instantiateVariableFont(TTFont(sys.argv[1]), {"wght": (200, 700)})',
    'options = subset.Options()',
    'options.flavor = "woff2"',
    'options.hinting = False',
    'sub = subset.Subsetter(options)',
    'sub.populate(unicodes=[int(c) for c in sys.argv[3].split(",")])',
    'sub.subset(font)',
    'subset.save_font(font, sys.argv[2], options)',
  ].join('\n');
  const css = [
    '/* Roboto, variable weight 200-700, bundled with the game and cut down to the letters it shows',
    '   (made by scripts/subset_fonts.mjs: run it again rather than edit this file). Every face',
    '   is fetched only when a screen draws one of its letters; the Cyrillic one, last so it serves',
    "   the spaces, is all the home screen needs. The rest of Roboto's Cyrillic comes after them,",
    '   as packaged, for the letters the cut faces leave out. */',
  ];
  for (const face of [...faces].reverse()) {
    const out = join(outDir, `roboto-${face.name}.woff2`);
    execFileSync(py, ['-c', subset, join(packaged, face.file), out, [...face.points].join(',')]);
    css.push(...faceRule(`roboto-${face.name}.woff2`, unicodeRange(face.points)));
    console.log(`${face.name}: ${face.points.size} characters`);
  }
  const cut = new Set(faces.flatMap((f) => [...f.points]));
  for (const face of restFaces(cut)) {
    copyFileSync(join(packaged, face.file), join(outDir, `roboto-${face.name}.woff2`));
    css.push(...faceRule(`roboto-${face.name}.woff2`, unicodeRange(face.points)));
    console.log(`${face.name}: ${face.points.length} characters, fetched when drawn`);
  }
  // in the project's own style, as the linter wants it
  const cssFile = join(root, 'lib/ui/fonts.css');
  const prettier = await import('prettier');
  const style = (await prettier.resolveConfig(cssFile)) ?? {};
  writeFileSync(
    cssFile,
    await prettier.format(css.join('\n') + '\n', { ...style, filepath: cssFile }),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();

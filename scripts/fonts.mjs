// `npm run fonts`: writes the app's font files into app/assets/fonts, cut down to
// what the app draws: the Material Icons glyphs named in src/widgets/iconGlyphs.ts
// (DexoIcons.ttf) and the four Inter faces with the Latin, Cyrillic and punctuation
// the Uzbek, Russian and English texts need. Run it after adding an icon.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'app', 'assets', 'fonts');
const modules = path.join(root, 'node_modules');

export const INTER_FACES = ['400Regular', '500Medium', '700Bold', '800ExtraBold'];

/** Every character of the given inclusive code point ranges. */
function charsOf(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

// Basic Latin, Latin-1, Latin Extended-A, the Uzbek okina and apostrophe (U+02BB, U+02BC), Cyrillic,
// general punctuation (dashes, quotes, bullet, ellipsis), euro, numero, minus.
export const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2bb, 0x2bc],
  [0x400, 0x4ff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2116, 0x2116],
  [0x2212, 0x2212],
];

/** The code points named in iconGlyphs.ts. */
export function iconCodePoints() {
  const source = fs.readFileSync(path.join(root, 'app', 'src', 'widgets', 'iconGlyphs.ts'), 'utf8');
  return [...source.matchAll(/^\s+'?[a-z0-9-]+'?: (\d+),$/gm)].map((m) => Number(m[1])).sort((a, b) => a - b);
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const icons = iconCodePoints();
  const material = fs.readFileSync(
    path.join(
      modules,
      '@expo',
      'vector-icons',
      'build',
      'vendor',
      'react-native-vector-icons',
      'Fonts',
      'MaterialIcons.ttf',
    ),
  );
  const iconFont = await subsetFont(material, String.fromCodePoint(...icons), { targetFormat: 'sfnt' });
  fs.writeFileSync(path.join(out, 'DexoIcons.ttf'), iconFont);
  // What the font holds, so that a test can tell when an icon was added without running this.
  fs.writeFileSync(path.join(out, 'DexoIcons.json'), JSON.stringify({ codePoints: icons }, null, 2) + '\n');
  console.log(`DexoIcons.ttf: ${icons.length} glyphs, ${iconFont.length} bytes (from ${material.length})`);

  const text = charsOf(TEXT_RANGES);
  for (const face of INTER_FACES) {
    const name = `Inter_${face}.ttf`;
    const full = fs.readFileSync(path.join(modules, '@expo-google-fonts', 'inter', face, name));
    // Only the glyphs of these characters: the alternates that optional features reach
    // (stylistic sets, case forms) would nearly double each face.
    const cut = await subsetFont(full, text, { targetFormat: 'sfnt', noLayoutClosure: true });
    fs.writeFileSync(path.join(out, name), cut);
    console.log(`${name}: ${cut.length} bytes (from ${full.length})`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}

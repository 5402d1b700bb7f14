import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { translationRows } from '../../src/core/localization/translation_table.ts';
import { buildFace } from './app_font_faces.ts';
import { firstScreenCodePoints, firstScreenFiles, readTexts, shippedCodePoints, sourceFiles, unicodeRange } from './app_font_texts.ts';

// Writes the app font's own faces before every build: for each weight one small face with the
// characters of the first screens and one with the rest of what the app ships, into
// src/core/theme/generated/ (not kept in git). The package's unicode-range slices stay as the
// fallback for texts that only the server writes. The first screens' faces are preloaded by the
// page, so the login page is drawn in its font from the first frame.

export const APP_FONT_WEIGHTS = [400, 500, 600] as const;
/**
 * The weights that the start-up gate's loading view and the login page draw with, preloaded
 * beside the code. The first face of 600 (the gate's error titles) loads when first drawn, so that
 * it never shares the network with the code of the first screen.
 */
export const PRELOADED_WEIGHTS: readonly number[] = [400, 500];
export const GENERATED_DIR = 'src/core/theme/generated';
const FAMILY = 'NotoSansSC';

export const faceFileName = (tier: 'first' | 'rest', weight: number) => `noto_sans_sc_${tier}_${weight}.woff2`;

interface FontPlan {
  first: number[];
  rest: number[];
  key: string;
}

function plan(root: string): FontPlan {
  const src = join(root, 'src');
  const shipped = shippedCodePoints(readTexts(sourceFiles(src)));
  const first = firstScreenCodePoints(readTexts(firstScreenFiles(src)), translationRows);
  const firstSet = new Set(first);
  const rest = shipped.filter((code) => !firstSet.has(code));
  const packageJson = readFileSync(join(root, 'node_modules/@fontsource/noto-sans-sc/package.json'), 'utf8');
  const builder = readFileSync(join(import.meta.dirname, 'app_font_faces.ts'), 'utf8');
  const key = createHash('sha256').update(JSON.stringify({ first, rest, weights: APP_FONT_WEIGHTS, packageJson, builder })).digest('hex');
  return { first, rest, key };
}

export function appFontCss(first: readonly number[], rest: readonly number[]): string {
  const face = (tier: 'first' | 'rest', weight: number, codes: readonly number[]) =>
    `@font-face{font-family:${FAMILY};font-style:normal;font-display:swap;font-weight:${weight};` +
    `src:url(./${faceFileName(tier, weight)}) format('woff2');unicode-range:${unicodeRange(codes)}}`;
  const rules = APP_FONT_WEIGHTS.flatMap((weight) => [face('first', weight, first), ...(rest.length ? [face('rest', weight, rest)] : [])]);
  return `/* Generated before each build from @fontsource/noto-sans-sc (SIL Open Font License 1.1). Do not edit. */\n${rules.join('\n')}\n`;
}

/** Writes the generated faces and their stylesheet unless the same ones are there already. */
export async function generateAppFont(root: string): Promise<{ written: boolean; dir: string }> {
  const { first, rest, key } = plan(root);
  const dir = join(root, GENERATED_DIR);
  const stamp = join(dir, 'stamp.txt');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return { written: false, dir };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const packageDir = join(root, 'node_modules/@fontsource/noto-sans-sc');
  for (const weight of APP_FONT_WEIGHTS) {
    writeFileSync(join(dir, faceFileName('first', weight)), await buildFace(packageDir, weight, first));
    if (rest.length) writeFileSync(join(dir, faceFileName('rest', weight)), await buildFace(packageDir, weight, rest));
  }
  writeFileSync(join(dir, 'app_font.css'), appFontCss(first, rest));
  writeFileSync(stamp, key);
  return { written: true, dir };
}

export function appFontPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-font',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await generateAppFont(root);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const wanted = new Set(PRELOADED_WEIGHTS.map((weight) => faceFileName('first', weight)));
        return Object.values(context.bundle)
          .filter((file) => file.type === 'asset' && file.names.some((name) => wanted.has(name)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

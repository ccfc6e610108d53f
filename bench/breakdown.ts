// `npx tsx bench/breakdown.ts [dir [chunk]]`: which packages and source folders (source files with
// BREAKDOWN_FILES=1) fill each chunk, from a build with hidden source maps (made here when no
// directory is given). Gzip figures are of each part's own generated text, compressed alone: a slight
// over-estimate, good enough to rank them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../devserver/start';
import { makeSecrets } from '../devserver/settings';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line of a source map's mappings into [column, sourceIndex] pairs. */
function* segments(line: string, state: { src: number }) {
  let col = 0;
  for (const seg of line.split(',')) {
    if (!seg) continue;
    const vals: number[] = [];
    let shift = 0;
    let value = 0;
    for (const ch of seg) {
      const d = digit.get(ch)!;
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        vals.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    col += vals[0];
    if (vals.length > 1) state.src += vals[1];
    yield [col, vals.length > 1 ? state.src : -1] as const;
  }
}

/** The package of a node_modules path, else the source file (files) or its folder two levels deep. */
function partOf(source: string, files: boolean): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return files ? source.slice(src) : source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

export function breakdown(dir: string, { files = false }: { files?: boolean } = {}) {
  const out: {
    chunk: string;
    raw: number;
    gzip: number;
    parts: { part: string; raw: number; gzip: number }[];
  }[] = [];
  for (const file of readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dir, 'assets', file), 'utf8');
    const mapFile = join(dir, 'assets', `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const lines = code.split('\n');
    const texts = new Map<string, string[]>();
    const state = { src: 0 };
    map.mappings.split(';').forEach((m, i) => {
      const text = lines[i] ?? '';
      const segs = [...segments(m, state)];
      let last = 0;
      let lastPart = '(unmapped)';
      const add = (part: string, s: string) => {
        if (!s) return;
        if (!texts.has(part)) texts.set(part, []);
        texts.get(part)!.push(s);
      };
      for (const [col, src] of segs) {
        add(lastPart, text.slice(last, col));
        last = col;
        lastPart = src >= 0 ? partOf(map.sources[src], files) : '(unmapped)';
      }
      add(lastPart, text.slice(last));
    });
    const parts = [...texts].map(([part, t]) => {
      const s = t.join('\n');
      return { part, raw: Buffer.byteLength(s), gzip: gzipSync(s, { level: 9 }).length };
    });
    parts.sort((a, b) => b.gzip - a.gzip);
    out.push({ chunk: file, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length, parts });
  }
  return out.sort((a, b) => b.gzip - a.gzip);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve('bench/breakdown.ts')) {
  let dir = process.argv[2];
  if (!dir) {
    dir = resolve('dist-breakdown');
    process.env.BUILD_SOURCEMAP = 'hidden';
    buildApp('', makeSecrets(), dir, false);
  }
  const only = process.argv[3];
  for (const c of breakdown(dir, { files: process.env.BREAKDOWN_FILES === '1' })) {
    if (only && !c.chunk.includes(only)) continue;
    console.log(`\n${c.chunk}: ${(c.gzip / 1024).toFixed(1)} KiB gzip, ${(c.raw / 1024).toFixed(1)} KiB raw`);
    for (const p of c.parts.slice(0, 25))
      console.log(
        `  ${p.part.padEnd(50)} ${(p.gzip / 1024).toFixed(1).padStart(6)} KiB gz ${(p.raw / 1024).toFixed(1).padStart(7)} KiB raw`,
      );
  }
}

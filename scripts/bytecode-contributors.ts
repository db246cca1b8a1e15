/**
 * `tsx scripts/bytecode-contributors.ts APP_DIR BARE_DIR [count]`: what the app's Hermes bytecode
 * adds over the bare app's, by package (or folder of src/): the modules of each are cut out of the
 * Metro bundle (found through its source map) and compiled on their own with the release flags,
 * in both bundles; a group's figure is its size in the app less its size in the bare app. Prints
 * the `count` largest (ten by default). Strings shared across groups are counted in each, so the
 * parts add up to a little more than the whole.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

const HERMESC = path.join(
  __dirname,
  '..',
  'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
);

/** The group a source file belongs to: its package, or its folder under src/. */
function groupOf(source: string): string {
  const inPackages = source.split('node_modules/');
  if (inPackages.length > 1) {
    const parts = inPackages[inPackages.length - 1].split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = /(?:^|\/)(src\/.*)\/[^/]+$/.exec(source);
  return inApp ? inApp[1] : source;
}

/** The bundle's module definitions, grouped: group → their text. */
function modulesByGroup(dir: string): Map<string, string[]> {
  const bundle = readFileSync(path.join(dir, 'index.android.bundle'), 'utf8').split('\n');
  const map = JSON.parse(
    readFileSync(path.join(dir, 'index.android.bundle.map'), 'utf8'),
  ) as RawSourceMap;
  // The source of each generated line (1-based), from its first mapping.
  const sourceOfLine = new Map<number, string>();
  new SourceMapConsumer(map).eachMapping((mapping) => {
    if (mapping.source && !sourceOfLine.has(mapping.generatedLine)) {
      sourceOfLine.set(mapping.generatedLine, mapping.source);
    }
  });
  const groups = new Map<string, string[]>();
  const add = (group: string, text: string) =>
    groups.set(group, [...(groups.get(group) ?? []), text]);
  let start = bundle.findIndex((line) => line.startsWith('__d('));
  add('(the module system)', bundle.slice(0, start).join('\n'));
  while (start >= 0 && start < bundle.length) {
    let end = start + 1;
    while (
      end < bundle.length &&
      !bundle[end].startsWith('__d(') &&
      !bundle[end].startsWith('__r(')
    )
      end += 1;
    let source: string | undefined;
    for (let line = start + 2; line <= end && source === undefined; line += 1) {
      source = sourceOfLine.get(line);
    }
    add(groupOf(source ?? '(unknown)'), bundle.slice(start, end).join('\n'));
    if (bundle[end]?.startsWith('__r(')) break;
    start = end;
  }
  return groups;
}

function bytecodeSize(work: string, name: string, text: string): number {
  const file = path.join(work, `${name.replace(/[^\w.-]+/g, '_')}.js`);
  writeFileSync(file, text);
  execFileSync(HERMESC, ['-emit-binary', '-O', '-w', '-out', `${file}.hbc`, file]);
  return statSync(`${file}.hbc`).size;
}

function sizes(dir: string, work: string): Map<string, number> {
  const empty = bytecodeSize(work, 'empty', '');
  const found = new Map<string, number>();
  for (const [group, texts] of modulesByGroup(dir)) {
    found.set(
      group,
      bytecodeSize(work, `${path.basename(dir)}-${group}`, texts.join('\n')) - empty,
    );
  }
  return found;
}

function main(): void {
  const [appDir, bareDir, count = '10'] = process.argv.slice(2);
  if (!appDir || !bareDir)
    throw new Error('Usage: bytecode-contributors.ts APP_DIR BARE_DIR [count]');
  const work = mkdtempSync(path.join(tmpdir(), 'quelto-hbc-'));
  const app = sizes(appDir, work);
  const bare = sizes(bareDir, work);
  const added = [...app].map(([group, bytes]) => [group, bytes - (bare.get(group) ?? 0)] as const);
  added.sort((a, b) => b[1] - a[1]);
  console.log(`Largest additions over the bare app (bytecode of each group compiled alone):`);
  for (const [group, bytes] of added.slice(0, Number(count))) {
    console.log(`  ${(bytes / 1024).toFixed(0).padStart(5)} KB  ${group}`);
  }
}

main();

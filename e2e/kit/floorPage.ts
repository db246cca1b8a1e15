/**
 * The floor page: a bare react-native-web page built by the same Vite, which the preview's start-up
 * figures are measured beside. Built into dist/floor, next to the preview's own build.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
export const FLOOR_DIR = path.join(root, 'dist', 'floor');

export function buildFloorPage(): void {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '-c',
      'scripts/floor-page/vite.config.mts',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  if (!existsSync(path.join(FLOOR_DIR, 'index.html')))
    throw new Error('the floor page did not build');
}

/**
 * Lints snippets as if they were files of the app. ESLint loads its config as
 * an ES module, which Jest's module system cannot, so the linting runs in a
 * child Node process with the project's own config.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface Snippet {
  path: string;
  code: string;
}

/** The rule ids reported for each snippet, in order. */
export function ruleIds(snippets: Snippet[]): string[][] {
  const script = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint();
    const found = [];
    for (const { path, code } of JSON.parse(process.argv[1])) {
      const [result] = await eslint.lintText(code, { filePath: path });
      found.push(result.messages.map((message) => message.ruleId ?? message.message));
    }
    process.stdout.write(JSON.stringify(found));
  `;
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(snippets)],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(output) as string[][];
}

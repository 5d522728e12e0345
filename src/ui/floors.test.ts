// @vitest-environment node
// The lint fences of the UI floors and of test support, run on small texts as
// if they stood at the given paths: a wrong import must fail `npm test`.
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves all the tests, so the slow first load done in `beforeAll` is not paid again
 * inside a test's shorter time limit. Relative paths given to `lintText` resolve against this
 * working directory.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// Loading the config and its parsers takes a while on a busy machine; once.
beforeAll(() => eslint.lintText('export {};\n', { filePath: 'src/ui/x.ts' }), 120_000);

/**
 * Lints the text as if it were the file at `filePath`, which need not exist, and keeps only the
 * messages of the import rule. Findings of other rules therefore cannot turn an allowed import
 * into a refused one.
 */
async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('UI floors', () => {
  // Each row is one import: the importing file, the path it imports, and whether the fence lets it
  // pass. For example, menus may import from canvas and state, but not from start, editor or
  // solution.
  const cases: [path: string, source: string, allowed: boolean][] = [
    ['src/ui/canvas/x.ts', '../editor/FileState', false],
    ['src/ui/canvas/x.ts', '../state/file', true],
    ['src/ui/canvas/x.ts', '../controls/font', true],
    ['src/ui/canvas/x.ts', '../menus/fileMenu', false],
    ['src/ui/state/x.ts', '../canvas/painter', false],
    ['src/ui/state/x.ts', '../controls/dialogs', true],
    ['src/ui/controls/x.ts', '../state/file', false],
    ['src/ui/menus/x.ts', '../start/userData', false],
    ['src/ui/menus/x.ts', '../editor/FileState', false],
    ['src/ui/menus/x.ts', '../solution/panel', false],
    ['src/ui/menus/x.ts', '../canvas/view', true],
    ['src/ui/menus/x.ts', '../state/userData', true],
    ['src/ui/solution/x.ts', '../editor/FileState', false],
    ['src/ui/solution/x.ts', '../menus/fileMenu', false],
    ['src/ui/editor/x.ts', '../start/Start', false],
    ['src/ui/editor/x.ts', '../menus/filePanel', true],
    ['src/ui/start/x.ts', '../editor/FileState', true],
  ];
  it.each(cases)('%s importing %s: allowed %s', async (path, source, allowed) => {
    const messages = await restricted(path, `import { a } from '${source}';\nexport const b = a;\n`);
    expect(messages.length === 0).toBe(allowed);
  });
});

describe('test support', () => {
  it('is refused to product code and open to tests', async () => {
    // Each `replace` below changes only the first match, fitting the import to the importing path:
    // `'../../'` becomes `'./'` for `src/main.tsx`.
    const code = `import { a } from '../../testing/ui/recordingContext';\nexport const b = a;\n`;
    expect(await restricted('src/ui/canvas/x.ts', code)).toEqual([expect.stringContaining('src/testing/')]);
    expect(await restricted('src/store/x.ts', code.replace('ui/', 'store/'))).toHaveLength(1);
    expect(await restricted('src/main.tsx', code.replace('../../', './'))).toHaveLength(1);
    expect(await restricted('src/ui/canvas/x.test.ts', code)).toEqual([]);
  });

  // The test-file exemption covers test support alone. A canvas test importing from the editor
  // still gets one message, just as canvas product code does.
  it('keeps a folder fenced in its own tests', async () => {
    expect(await restricted('src/ui/canvas/x.test.ts', `import { a } from '../editor/FileState';\nexport const b = a;\n`)).toHaveLength(1);
  });
});

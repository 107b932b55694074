/*
 * Walks the source text of the app's files from main.tsx and checks which of them the web's first
 * script pulls in. The walk follows relative paths only, so the Paper and navigator check reads
 * the reached files again for package imports. One walk serves the first two tests; the last makes
 * a narrower one without `require`.
 */
import { describe, expect, test } from '@jest/globals';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the web's first script holds: every app file the entry reaches through static imports or
// `require` (type imports and `import()` left out), resolved as the web build resolves them. With
// `requires` false, only what the script's own evaluation runs: a `require` runs when called.
function staticallyReached(entry: string, requires = true): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    // Marked before its imports are followed, so files that import each other end the recursion.
    reached.add(file);
    const source = readFileSync(file, 'utf8');
    // `[^;]*?` also spans line breaks, so an import list over several lines still matches.
    const imports = source.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?\sfrom\s+'(\.[^']+)'/gms);
    for (const match of [...imports, ...(requires ? source.matchAll(/\brequire\('(\.[^']+)'\)/g) : [])]) {
      const base = path.resolve(path.dirname(file), match[1]!);
      // The order decides: a `.web.tsx` beside a `.tsx` is the one followed.
      const found = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'].map((ext) => base + ext).find(existsSync);
      if (found) visit(found);
    }
  };
  visit(path.resolve(__dirname, entry));
  // Relative to lib: './app_start' required in main.tsx comes out as 'main/app_start.tsx', the
  // form the tests compare.
  return new Set([...reached].map((file) => path.relative(path.resolve(__dirname, '..'), file)));
}

describe('the first script', () => {
  const reached = staticallyReached('main.tsx');

  test('reaches the sign-in screen and its view model', () => {
    for (const file of ['main/app_start.tsx', 'ui/features/auth/login_view.tsx', 'ui/features/auth/auth_view_model.ts']) {
      expect(reached.has(file)).toBe(true);
    }
  });

  test('holds nothing past sign-in: no other view model, no other repository, no Paper, no navigator', () => {
    const pastSignIn = [...reached].filter(
      (file) =>
        (file.endsWith('_view_model.ts') && !file.startsWith('ui/features/auth/')) ||
        (file.startsWith('data/repositories/') && file !== 'data/repositories/auth_repository.ts' && !file.includes('result')) ||
        ['main/kestu_app.tsx', 'main/session_models.ts', 'main/session_gate.tsx', 'main/shell_chunk.ts'].includes(file),
    );
    // Compared with an empty list, so a failure names the files that slipped in.
    expect(pastSignIn).toEqual([]);
    const drawingWithPaperOrNavigator = [...reached].filter((file) =>
      /^import\s+(?!type\s)[^;]*?\sfrom\s+'(react-native-paper|@react-navigation\/[a-z-]+)'/ms.test(readFileSync(path.resolve(__dirname, '..', file), 'utf8')),
    );
    expect(drawingWithPaperOrNavigator).toEqual([]);
  });

  test('runs neither start-up nor the sign-in screen while it is evaluated: they come a task later', () => {
    // main.tsx requires './app_start' inside a callback, so this walk finds it only if a static
    // import leads there.
    const evaluatedAtOnce = staticallyReached('main.tsx', false);
    expect(['main/start_up.ts', 'main/app_start.tsx', 'ui/features/auth/auth_view_model.ts'].filter((file) => evaluatedAtOnce.has(file))).toEqual([]);
  });
});

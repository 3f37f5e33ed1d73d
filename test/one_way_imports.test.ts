/*
 * Runs ESLint over short code strings and keeps only the messages of the layers/one-way-imports
 * rule. The path given with each string tells which layer the code belongs to, and the import
 * inside it names the other layer. One table holds imports that must be reported, the other holds
 * imports that must pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * The relative paths in the tables are resolved against this directory, so the tests have to be
 * started from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function upwardImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, and so is a parse error, whose ruleId is null; an empty
  // list therefore means only that this rule reported nothing.
  return result.messages.filter((m) => m.ruleId === 'layers/one-way-imports').map((m) => m.message);
}

describe('the lint keeps imports one way', () => {
  // Besides plain imports, the cases cover side-effect and dynamic imports, a path in a template
  // literal and both kinds of re-export, because each is a different piece of syntax that the rule
  // has to recognise.
  test.each([
    ['src/constants/fixture.ts', "import { HomeScreen } from '../views/screens/home_screen';\nexport const x = HomeScreen;", 'constants/ may not import views/'],
    ['src/constants/fixture.ts', "export async function f() { return import('../views/screens/home_screen'); }", 'constants/ may not import views/'],
    ['src/constants/fixture.ts', 'export const f = () => import(`../views/widgets/w`);', 'constants/ may not import views/'],
    ['src/controllers/market/fixture.ts', "import { LoginScreen } from '../../views/screens/authentication/login_screen';\nexport const x = LoginScreen;", 'controllers/ may not import views/'],
    ['src/constants/fixture.ts', "import { AuthController } from '../controllers/auth_controller';\nexport const x = AuthController;", 'constants/ may not import controllers/'],
    ['src/platform/fixture.ts', "import { logLine } from '../services/log';\nexport const x = logLine;", 'platform/ may not import services/'],
    ['src/models/fixture.ts', "export { Go } from '../services/go_to_page';", 'models/ may not import services/'],
    ['src/state/fixture.ts', "export * from '../constants/toasts';", 'state/ may not import constants/'],
    ['src/services/fixture.ts', "import '../views/pages';", 'services/ may not import views/'],
    ['src/controllers/fixture.ts', "import { main } from '../main';\nexport const x = main;", 'controllers/ may not import main/'],
  ])('%s: %s fails', async (file, code, message) => {
    const found = await upwardImports(file, code);
    // A rule that reported the same import twice would fail here.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  // Type-only imports pass, whether "type" marks the whole statement or a single name. A test file
  // may import upwards, and constants/ may use services/ although the table above bars it from
  // controllers/.
  test.each([
    ['src/constants/fixture.ts', "import type { AuthController } from '../controllers/auth_controller';\nexport type X = AuthController;"],
    ['src/constants/fixture.ts', "import { type HomeScreen } from '../views/screens/home_screen';\nexport type X = typeof HomeScreen;"],
    ['src/services/fixture.ts', "export type { VerifyOtpScreenProps } from '../views/screens/authentication/verify_otp_screen';"],
    ['src/views/fixture.ts', "import { AuthController } from '../controllers/auth_controller';\nexport const x = AuthController;"],
    ['src/controllers/fixture.ts', "import { Go } from '../services/go_to_page';\nimport { kName } from '../constants/globals';\nexport const x = [Go, kName];"],
    ['src/constants/fixture.ts', "import { Go } from '../services/go_to_page';\nexport const x = Go;"],
    ['src/state/fixture.ts', "import { isNativeShell } from '../platform/runtime';\nexport const x = isNativeShell;"],
    ['src/constants/fixture.test.ts', "import { HomeScreen } from '../views/screens/home_screen';\nexport const x = HomeScreen;"],
    ['src/main.tsx', "import { installPages } from './views/pages';\nexport const x = installPages;"],
  ])('%s: %s passes', async (file, code) => {
    expect(await upwardImports(file, code)).toEqual([]);
  });
});

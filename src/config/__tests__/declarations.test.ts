/*
 * Holds the hand-written settings.d.ts to the JavaScript it describes. One test compiles the
 * declaration file and expects no diagnostics. The other parses it and compares names, not types,
 * with the keys resolveSettings returns and with those of ENV_NAMES.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ENV_NAMES, resolveSettings } from '../settings';

// The declarations are checked here on their own: the project's type check skips .d.ts files.
const file = path.join(__dirname, '..', 'settings.d.ts');

test('settings.d.ts is a valid declaration file', () => {
  // With skipLibCheck off the compiler reports errors inside .d.ts files; the empty types list
  // keeps ambient type packages out of the result.
  const program = ts.createProgram([file], { noEmit: true, strict: true, skipLibCheck: false, types: [] });
  const problems = [...program.getSyntacticDiagnostics(), ...program.getSemanticDiagnostics()].map((d) =>
    ts.flattenDiagnosticMessageText(d.messageText, '\n'),
  );
  expect(problems).toEqual([]);
});

test('the declared settings are the ones the JavaScript resolves', () => {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const declared = (name: string) => {
    const node = source.statements.find(
      (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name,
    );
    // Undefined when no interface has that name, so a renamed one fails the comparison too.
    return node?.members.map((m) => (m.name as ts.Identifier).text).sort();
  };
  expect(declared('Settings')).toEqual(Object.keys(resolveSettings({})).sort());
  expect(Object.keys(ENV_NAMES).sort()).toEqual(Object.keys(resolveSettings({})).sort());
});

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Adding a member to an entry must not be able to stop halfway: the compiler names every mapping
// that leaves a new member out. This compiles the server's sources with a member added to the
// stored row and to the wire types, as a contributor would add one, and collects the places.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const at = (file: string) => path.join(root, file);

/** Each file of the fixture, with the text after which a `grape_variety` member is added. */
const addedMember: Record<string, { after: string; line: string }> = {
  'server/src/db/schema.ts': {
    after: '  location: string | null;\n',
    line: '  grape_variety: string | null;\n',
  },
  'contract/src/schemas/entryBody.ts': {
    after: '  location: Type.Optional(text),\n',
    line: '  grape_variety: Type.Optional(text),\n',
  },
  'contract/src/schemas/entryReplies.ts': {
    after: '  location: textOrNull,\n',
    line: '  grape_variety: textOrNull,\n',
  },
  // Optional, as exports made before the member existed lack it.
  'contract/src/schemas/journalExport.ts': {
    after: '  location: textOrNull,\n',
    line: '  grape_variety: Type.Optional(textOrNull),\n',
  },
};

function withMember(text: string, file: string): string {
  const { after, line } = addedMember[file];
  const at = text.indexOf(after);
  if (at < 0 || text.indexOf(after, at + 1) >= 0) throw new Error(`${file}: no single "${after}"`);
  return text.slice(0, at + after.length) + line + text.slice(at + after.length);
}

/** The name of the top-level declaration of the file that holds `position`. */
function declarationAt(file: ts.SourceFile, position: number): string {
  const statement = file.statements.find((node) => node.pos <= position && position < node.end);
  if (statement && ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.map((item) => item.name.getText(file)).join();
  }
  const name = statement && (statement as { name?: ts.Node }).name;
  return name ? name.getText(file) : '?';
}

/** Where the server's sources fail to compile, as "file: declaration", with the first error's text. */
function failingPlaces(patched: boolean): Record<string, string> {
  const configFile = at('server/tsconfig.json');
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(configFile));
  const sources = parsed.fileNames.filter((file) => file.startsWith(at('server/src/')));
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => {
    const text = readFile(file);
    const relative = path.relative(root, file);
    return patched && text !== undefined && relative in addedMember
      ? withMember(text, relative)
      : text;
  };
  const program = ts.createProgram(sources, parsed.options, host);
  const failing: Record<string, string> = {};
  for (const diagnostic of ts.getPreEmitDiagnostics(program)) {
    const { file, start = 0 } = diagnostic;
    const place = file
      ? `${path.relative(at('server/src'), file.fileName)}: ${declarationAt(file, start)}`
      : '(options)';
    failing[place] ??= ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
  }
  return failing;
}

describe.skipIf(process.env.TEST_DATABASE === 'postgres')('a member added to an entry', () => {
  it('fails to compile in every mapping of the entry until each names it', () => {
    expect(failingPlaces(false)).toEqual({});
    const failing = failingPlaces(true);
    expect(Object.keys(failing).sort()).toEqual([
      'journal/entryInput.ts: checkEntry',
      'journal/entryInput.ts: readEntryBody',
      'journal/entryRepository.ts: shown', // the columns a reply shows
      'journal/entryResource.ts: entryResource',
      'journal/export/csvExport.ts: columnsOf',
      'journal/export/exportedEntry.ts: exportedEntry',
      'journal/export/journalImport.ts: entryBodyOf',
      'journal/journalEntries.ts: fieldsOf', // the stored entry an update starts from
      'routes/api/wineJournals/entryBodyShape.ts: kindOf',
    ]);
    for (const message of Object.values(failing)) expect(message).toContain('grape_variety');
  }, 60_000);
});

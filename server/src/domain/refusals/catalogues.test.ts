import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

// A refusal written where it is thrown or sent, rather than taken from a catalogue.
const inlineRefusal = /new Refusal\(|success: false, code: '/;

describe('the refusal catalogues', () => {
  it('hold every refusal the server throws or sends', () => {
    const inline = sourceFiles(srcDir)
      .filter((file) => !file.endsWith(path.join('domain', 'refusal.ts')))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, index) => ({ line, where: `${path.relative(srcDir, file)}:${index + 1}` }))
          .filter(({ line }) => inlineRefusal.test(line) && !line.includes('validationMessage(')),
      )
      .map(({ where }) => where);
    assert.deepEqual(inline, [], 'refusals written inline: add them to a catalogue under domain/refusals/ and use refuse() or refusalBody()');
  });
});

// Every character the game can put on screen from its own sources: the text of its string and
// template literals and JSX (the word lists included), module names left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The set of characters (as code points) in the texts of the .ts/.tsx files under `dir`. */
/** @param {string} dir */
export function gameTextCodePoints(dir) {
  /** @type {Set<number>} */
  const seen = new Set();
  /** @param {string} text */
  const add = (text) => {
    for (const ch of text) seen.add(ch.codePointAt(0) ?? 0);
  };
  for (const file of sourceFiles(dir)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    /** @param {import('typescript').Node} node */
    const visit = (node) => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        add(node.text);
      } else if (ts.isJsxText(node)) {
        add(node.text.trim());
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Control characters (line breaks, tabs, NUL) are never drawn, nor the replacement character:
  // they are only looked for, in text read from a file.
  for (const cp of [...seen]) if (cp < 0x20 || cp === 0x7f || cp === 0xfffd) seen.delete(cp);
  return seen;
}

// Every text the app shows comes from the catalogs, and every message of the code has its
// Amharic translation there. The code is read as TypeScript syntax, not searched with patterns,
// so a text split over lines or written in JSX counts the same.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { formatter } from '@lingui/format-po';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The `src` directory, one level above this test's own folder. Reported paths and the exclusions
 * in `isAppSource` are relative to it.
 */
const ROOT = join(import.meta.dirname, '..');

/** Files no user reads: tests, the test gallery and the command-line tool (English only). */
function isAppSource(path: string): boolean {
  // Backslashes become slashes so that the folder checks below also work with Windows paths.
  const rel = relative(ROOT, path).split('\\').join('/');
  return (
    /\.(ts|tsx)$/.test(rel) &&
    !/\.test\.tsx?$/.test(rel) &&
    !rel.startsWith('gallery/') &&
    !rel.startsWith('cli/') &&
    !rel.includes('/testing/')
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return isAppSource(path) ? [path] : [];
  });
}

/**
 * Parsed once when the module loads and shared by both tests. The last argument, `true`, sets
 * parent links, which the checks on `node.parent` and the calls to `getText()` and `getStart()`
 * rely on.
 */
const files = sourceFiles(ROOT).map((path) => ({
  rel: relative(ROOT, path),
  source: ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
}));

/**
 * Calls `each` on a node before its children and always goes on down, so a match never hides texts
 * nested inside it.
 */
function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  node.forEachChild((child) => visit(child, each));
}

function hasI18nComment(node: ts.Node, source: ts.SourceFile): boolean {
  // A comment on the same line as the text is a trailing one of what stands before it.
  const comments = [
    ...(ts.getLeadingCommentRanges(source.text, node.getFullStart()) ?? []),
    ...(ts.getTrailingCommentRanges(source.text, node.getFullStart()) ?? []),
  ];
  // Whitespace is dropped before comparing, so a marker written with spaces inside counts too, but
  // one with any other word in it does not.
  return comments.some((c) => source.text.slice(c.pos, c.end).replace(/\s/g, '') === '/*i18n*/');
}

/**
 * Matches by spelling, without type information: the method must be `_` and the object the plain
 * identifier `i18n`.
 */
function isTranslateCall(node: ts.Node): node is ts.CallExpression {
  return (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    node.expression.name.text === '_' &&
    ts.isIdentifier(node.expression.expression) &&
    node.expression.expression.text === 'i18n'
  );
}

/** Every message id of the code: `i18n._('…')` and texts marked `/*i18n*\/`. */
function messageIds(): Map<string, string> {
  const ids = new Map<string, string>();
  for (const { rel, source } of files) {
    visit(source, (node) => {
      if (isTranslateCall(node)) {
        const [first] = node.arguments;
        // Only a fixed text can be checked against the catalog; an id computed at run time is
        // passed over. An id used in several files keeps the last one, which matters only for the
        // report.
        if (first && ts.isStringLiteralLike(first)) ids.set(first.text, rel);
      } else if (ts.isStringLiteralLike(node) && hasI18nComment(node, source)) {
        ids.set(node.text, rel);
      }
    });
  }
  return ids;
}

/**
 * Matches a whole name or its ending: `title`, `aria-label` and `emptyText` do, `onClick` does
 * not. `enterKeyHint` matches through its ending too, which is why both users of this pattern
 * exclude it by name.
 */
const TEXT_PROP =
  /(^|-)(label|title|text|hint|placeholder|alt|message|heading|subtitle|description)$|[a-z](Label|Title|Text|Hint|Placeholder|Message|Heading|Subtitle|Description)$/i;
const TEXT_CALLS = new Set([
  'showMessage',
  'showSuccessMessage',
  'showErrorMessage',
  'showLoadingMessage',
]);

/** Words, not a colour like "#1b5e20". */
function hasLetters(text: string): boolean {
  // Letters of any script count, so "12:30" is no text while an Amharic word is.
  return /\p{L}/u.test(text) && !/^#[0-9a-f]{3,8}$/i.test(text);
}

/** Where a text is written as itself where the user sees it, outside the catalogs. */
function literalsShown(): string[] {
  const found: string[] = [];
  for (const { rel, source } of files) {
    const at = (node: ts.Node) =>
      `${rel}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    // Unwraps an expression down to a literal that may be shown and returns its source, or null
    // when there is nothing to report. Calls and identifiers end in null, which is how
    // `i18n._('…')` passes.
    const literalText = (node: ts.Node | undefined): string | null => {
      if (!node) return null;
      if (ts.isJsxExpression(node)) return literalText(node.expression);
      if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
      // Either branch of a choice may be what is shown.
      if (ts.isConditionalExpression(node)) {
        return literalText(node.whenTrue) ?? literalText(node.whenFalse);
      }
      if (
        ts.isBinaryExpression(node) &&
        [
          ts.SyntaxKind.QuestionQuestionToken,
          ts.SyntaxKind.BarBarToken,
          ts.SyntaxKind.AmpersandAmpersandToken,
        ].includes(node.operatorToken.kind)
      ) {
        // The fallback usually holds the text, so the right side goes first: `name ?? 'Unknown'`
        // yields `'Unknown'`.
        return literalText(node.right) ?? literalText(node.left);
      }
      if (ts.isStringLiteralLike(node) || ts.isTemplateExpression(node)) {
        if (hasI18nComment(node, source)) return null;
        const text = ts.isTemplateExpression(node) ? node.head.text : node.text;
        // A template with substitutions is reported even when its head has no letters: in `${n}
        // washes` the head is empty and the words come after the value.
        return hasLetters(text) || ts.isTemplateExpression(node) ? node.getText() : null;
      }
      return null;
    };
    visit(source, (node) => {
      if (ts.isJsxText(node) && hasLetters(node.text)) {
        found.push(`${at(node)} ${node.text.trim()}`);
      } else if (ts.isJsxExpression(node) && !ts.isJsxAttribute(node.parent)) {
        const text = literalText(node);
        if (text !== null) found.push(`${at(node)} {${text}}`);
        else {
          // A sentence handed to a helper that builds the row ({_buildRow('icon', 'Some text')}).
          visit(node, (inner) => {
            // The literal must be a direct argument, start with a capital and contain whitespace.
            // 'Some text' qualifies; 'icon' fails on the capital and 'Total' on the missing space.
            if (
              ts.isStringLiteral(inner) &&
              ts.isCallExpression(inner.parent) &&
              !isTranslateCall(inner.parent) &&
              /^\p{Lu}\p{Ll}*[\s\p{Ll}]/u.test(inner.text) &&
              /\s/.test(inner.text)
            ) {
              found.push(`${at(inner)} ${inner.getText()}`);
            }
          });
        }
      } else if (
        ts.isJsxAttribute(node) &&
        TEXT_PROP.test(node.name.getText()) &&
        node.name.getText() !== 'enterKeyHint'
      ) {
        // An attribute without a value has no initializer, which `literalText` turns into null.
        const text = literalText(node.initializer);
        if (text !== null) found.push(`${at(node)} ${node.name.getText()}=${text}`);
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        TEXT_CALLS.has(node.expression.text)
      ) {
        // Message and title are the first two arguments; later ones, such as the type and
        // duration, are not texts.
        for (const arg of node.arguments.slice(0, 2)) {
          const text = literalText(arg);
          if (text !== null) found.push(`${at(arg)} ${node.expression.text}(${text})`);
        }
      } else if (
        ts.isPropertyAssignment(node) &&
        TEXT_PROP.test(node.name.getText()) &&
        node.name.getText() !== 'enterKeyHint' &&
        literalText(node.initializer) !== null &&
        // An enumeration's member named by itself ({ text: 'text' }) is no text.
        !(ts.isStringLiteral(node.initializer) && node.initializer.text === node.name.getText())
      ) {
        found.push(`${at(node)} ${node.name.getText()}: ${literalText(node.initializer)}`);
      }
    });
  }
  return found;
}

function amharicCatalog(): Record<string, string> {
  const text = readFileSync(join(ROOT, 'locales/am/messages.po'), 'utf8');
  // With `explicitIdAsDefault` the msgid itself becomes the key. Otherwise entries would be keyed
  // by a generated hash and the lookup by message text would find nothing.
  const catalog = formatter({ explicitIdAsDefault: true }).parse(text, {
    locale: 'am',
    sourceLocale: 'en',
    filename: 'messages.po',
  }) as Record<string, { translation?: string }>;
  return Object.fromEntries(
    Object.entries(catalog).map(([id, entry]) => [id, entry.translation ?? '']),
  );
}

function placeholders(message: string): string[] {
  // Sorted because a translation may reorder its placeholders: "{a} of {b}" and "{b} {a}" both
  // give a, b. Repeats are kept, so a placeholder used twice must appear twice in the translation.
  return [...message.matchAll(/\{(\w+)/g)].map((m) => m[1]).sort();
}

describe('the translation catalogs', () => {
  it('translate every message of the code into Amharic, with the same placeholders', () => {
    const catalog = amharicCatalog();
    const missing: string[] = [];
    const mismatched: string[] = [];
    for (const [id, file] of messageIds()) {
      // An id absent from the catalog and one with an empty or blank translation are both reported
      // as missing.
      const translation = catalog[id] ?? '';
      if (translation.trim() === '') missing.push(`${file}: ${id}`);
      else if (placeholders(translation).join() !== placeholders(id).join()) {
        mismatched.push(`${id} → ${translation}`);
      }
    }
    // Comparing whole lists makes a failure name every message at once. Mismatches are reported
    // only when nothing is missing, since a failed `expect` ends the test.
    expect(
      missing,
      'messages without an Amharic translation (npm run i18n:extract, then translate)',
    ).toEqual([]);
    expect(mismatched, 'translations whose placeholders differ from the message').toEqual([]);
  });

  it('leave no text on a screen outside them', () => {
    // Each entry carries its file and line, so the failure output shows where to wrap or mark a
    // text.
    expect(literalsShown()).toEqual([]);
  });
});

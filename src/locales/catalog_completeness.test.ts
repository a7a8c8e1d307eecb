// Every text the app shows comes from the catalogs, and every message of the code has its
// Amharic translation there. The code is read as TypeScript syntax, not searched with patterns,
// so a text split over lines or written in JSX counts the same.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { formatter } from '@lingui/format-po';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** Files no user reads: tests, the test gallery and the command-line tool (English only). */
function isAppSource(path: string): boolean {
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

const files = sourceFiles(ROOT).map((path) => ({
  rel: relative(ROOT, path),
  source: ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
}));

function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  node.forEachChild((child) => visit(child, each));
}

function hasI18nComment(node: ts.Node, source: ts.SourceFile): boolean {
  const comments = ts.getLeadingCommentRanges(source.text, node.getFullStart()) ?? [];
  return comments.some((c) => source.text.slice(c.pos, c.end).replace(/\s/g, '') === '/*i18n*/');
}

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
        if (first && ts.isStringLiteralLike(first)) ids.set(first.text, rel);
      } else if (ts.isStringLiteralLike(node) && hasI18nComment(node, source)) {
        ids.set(node.text, rel);
      }
    });
  }
  return ids;
}

/**
 * Files whose texts are still written in English only. The list only shrinks: a file that no
 * longer holds a literal text must leave it.
 */
const NOT_YET_TRANSLATED = new Set([
  'app/durable_storage.ts',
  'app/startup/import_settlement.ts',
  'app/startup/startup_notices.ts',
  'app/startup/startup_failure_screen.tsx',
  'app/update_bar.tsx',
  'core/widgets/chip.tsx',
  'core/widgets/date_range_picker.tsx',
  'core/widgets/message_host.tsx',
  'core/widgets/search_field.tsx',
  'core/widgets/shimmer_loading.tsx',
  'core/widgets/universal_app_bar.tsx',
  'core/widgets/universal_dropdown.tsx',
  'features/about/presentation/pages/about_page.tsx',
  'features/backup/presentation/pages/backup_page.tsx',
  'features/backup/presentation/widgets/backup_dialogs.tsx',
  'features/catalog/presentation/controllers/catalog_controller.ts',
  'features/catalog/presentation/widgets/catalog_card.tsx',
  'features/catalog/presentation/widgets/catalog_delete_dialog.tsx',
  'features/catalog/presentation/widgets/catalog_detail_card.tsx',
  'features/catalog/presentation/widgets/catalog_form.tsx',
  'features/catalog/presentation/widgets/catalog_status_chip.tsx',
  'features/employees/presentation/widgets/employee_analytics_section.tsx',
  'features/employees/presentation/widgets/employee_widgets.tsx',
  'features/profit/presentation/controllers/profit_controller.ts',
  'features/profit/presentation/pages/profit_page.tsx',
  'features/profit/presentation/widgets/profit_stat_card.tsx',
  'features/revenue_percentage/presentation/controllers/revenue_percentage_controller.ts',
  'features/revenue_percentage/presentation/pages/revenue_percentage_page.tsx',
  'features/revenue_percentage/presentation/widgets/percentage_input_card.tsx',
  'features/revenue_percentage/presentation/widgets/percentage_summary_card.tsx',
  'features/wash_entries/presentation/controllers/wash_entry_modal_controller.ts',
  'features/wash_entries/presentation/pages/wash_entry_modal.tsx',
  'features/wash_entries/presentation/show_wash_entry_form.tsx',
  'features/wash_entries/presentation/widgets/employee_selection_widget.tsx',
  'screens/controllers/home_controller.ts',
  'screens/controllers/washes_controller.ts',
  'screens/home_screen.tsx',
  'screens/more_screen.tsx',
  'screens/splash_screen.tsx',
  'screens/washes_screen.tsx',
  'screens/widgets/wash_entries_filter_modal.tsx',
  'screens/widgets/wash_entry_card.tsx',
  'widgets/bottom_navigation_bar.tsx',
]);

const TEXT_PROP =
  /(^|-)(label|title|text|hint|placeholder|alt|message|heading|subtitle|description)$/i;
const TEXT_CALLS = new Set([
  'showMessage',
  'showSuccessMessage',
  'showErrorMessage',
  'showLoadingMessage',
]);

function hasLetters(text: string): boolean {
  return /\p{L}/u.test(text);
}

/** Where a text is written as itself where the user sees it, outside the catalogs. */
function literalsShown(): string[] {
  const found: string[] = [];
  for (const { rel, source } of files) {
    const at = (node: ts.Node) =>
      `${rel}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const literalText = (node: ts.Node | undefined): string | null => {
      if (!node) return null;
      if (ts.isJsxExpression(node)) return literalText(node.expression);
      if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
      if (ts.isStringLiteralLike(node) || ts.isTemplateExpression(node)) {
        if (hasI18nComment(node, source)) return null;
        const text = ts.isTemplateExpression(node) ? node.head.text : node.text;
        return hasLetters(text) || ts.isTemplateExpression(node) ? node.getText() : null;
      }
      return null;
    };
    visit(source, (node) => {
      if (ts.isJsxText(node) && hasLetters(node.text)) {
        found.push(`${at(node)} ${node.text.trim()}`);
      } else if (ts.isJsxAttribute(node) && TEXT_PROP.test(node.name.getText())) {
        const text = literalText(node.initializer);
        if (text !== null) found.push(`${at(node)} ${node.name.getText()}=${text}`);
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        TEXT_CALLS.has(node.expression.text)
      ) {
        for (const arg of node.arguments.slice(0, 2)) {
          const text = literalText(arg);
          if (text !== null) found.push(`${at(arg)} ${node.expression.text}(${text})`);
        }
      } else if (
        ts.isPropertyAssignment(node) &&
        TEXT_PROP.test(node.name.getText()) &&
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
  return [...message.matchAll(/\{(\w+)/g)].map((m) => m[1]).sort();
}

describe('the translation catalogs', () => {
  it('translate every message of the code into Amharic, with the same placeholders', () => {
    const catalog = amharicCatalog();
    const missing: string[] = [];
    const mismatched: string[] = [];
    for (const [id, file] of messageIds()) {
      const translation = catalog[id] ?? '';
      if (translation.trim() === '') missing.push(`${file}: ${id}`);
      else if (placeholders(translation).join() !== placeholders(id).join()) {
        mismatched.push(`${id} → ${translation}`);
      }
    }
    expect(
      missing,
      'messages without an Amharic translation (npm run i18n:extract, then translate)',
    ).toEqual([]);
    expect(mismatched, 'translations whose placeholders differ from the message').toEqual([]);
  });

  it('leave no text on a screen outside them', () => {
    const found = literalsShown();
    const fileOf = (entry: string) => entry.slice(0, entry.indexOf(':')).split('\\').join('/');
    expect(found.filter((entry) => !NOT_YET_TRANSLATED.has(fileOf(entry)))).toEqual([]);
    const stillEnglish = new Set(found.map(fileOf));
    expect(
      [...NOT_YET_TRANSLATED].filter((file) => !stillEnglish.has(file)),
      'files that are translated now: take them off the list',
    ).toEqual([]);
  });
});

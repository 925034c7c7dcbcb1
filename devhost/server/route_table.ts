import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

/** The module's route table, whose names the shell offers to open. */
export const ROUTE_TABLE_SOURCE = resolve(
  import.meta.dirname,
  '..',
  '..',
  'src',
  'router',
  'dv_page_routers.ts',
);

/**
 * The route names of the table, in its order, read from its source. The table's module cannot be
 * loaded outside the module's own build (it pulls in styles and every page), so the dev host reads
 * the names where they are written instead of keeping a second list.
 */
export function readRouteNames(source: string): string[] {
  const file = ts.createSourceFile('routes.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'table' &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      for (const row of node.initializer.elements) {
        const first = ts.isArrayLiteralExpression(row) ? row.elements[0] : undefined;
        if (first && ts.isStringLiteralLike(first)) names.push(first.text);
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** Read on every call, so a route added while the dev host runs shows on the next refresh. */
export function routeNames(): string[] {
  return readRouteNames(readFileSync(ROUTE_TABLE_SOURCE, 'utf8'));
}

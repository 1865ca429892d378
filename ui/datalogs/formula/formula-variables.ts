/*
 * Collects names by walking the tree depth first, left operand before right; a `Set` drops repeats
 * and keeps insertion order.
 */
import type { FormulaNode } from './formula-node'

/** The distinct variable names, in order of first appearance. */
export function formulaVariables(node: FormulaNode | undefined): string[] {
  const names = new Set<string>()
  const visit = (n: FormulaNode): void => {
    switch (n.kind) {
      case 'variable':
        names.add(n.name)
        break
      case 'group':
        visit(n.inner)
        break
      case 'call':
        // The function's own name is no variable: `f(C)` gives only `C`.
        n.args.forEach(visit)
        break
      case 'binary':
        visit(n.left)
        visit(n.right)
        break
      default:
        break
    }
  }
  if (node) visit(node)
  return [...names]
}

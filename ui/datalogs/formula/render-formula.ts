import type { FormulaNode } from './formula-node'

/** The canonical text: "+ - * /" with a space each side, "^" with none, numbers in their shortest form. */
export function renderFormula(node: FormulaNode): string {
  switch (node.kind) {
    case 'number': return String(node.value)
    case 'variable': return node.name
    case 'string': return `"${node.value}"`
    case 'group': return `(${renderFormula(node.inner)})`
    case 'call': return `${node.name}(${node.args.map(renderFormula).join(', ')})`
    case 'binary': {
      const gap = node.operator === '^' ? '' : ' '
      return `${renderFormula(node.left)}${gap}${node.operator}${gap}${renderFormula(node.right)}`
    }
  }
}

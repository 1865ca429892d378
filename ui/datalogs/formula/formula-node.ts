/** One node of a parsed formula. Parentheses are kept as `group` nodes so the rendering shows them. */
export type FormulaNode
  = | { kind: 'number', value: number }
    | { kind: 'variable', name: string }
    | { kind: 'string', value: string }
    | { kind: 'group', inner: FormulaNode }
    | { kind: 'call', name: string, args: FormulaNode[] }
    | { kind: 'binary', operator: FormulaOperator, left: FormulaNode, right: FormulaNode }

export type FormulaOperator = '+' | '-' | '*' | '/' | '^'

/** A formula the parser refuses; `message` is the parser's text. */
export class FormulaSyntaxError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormulaSyntaxError'
  }
}

export const FORMULA_ERRORS = {
  syntax: 'Could not parse formula: Syntax error.',
  incorrectSyntax: 'Could not parse formula: incorrect syntax?',
  operatorPosition: 'Wrong operator position!',
  noExpression: 'No expression given!',
  functionCharacter: (position: number): string => `Wrong character for function at position ${position}`,
  variableCharacter: (character: string): string => `Character not allowed within named variable: ${character}`,
  tooManyClosing: 'ERROR: Too many closing parentheses!',
  tooManyOpening: 'ERROR: Too many opening parentheses!',
  unknownFunction: (name: string): string => `Unknown function: ${name}`,
  unknownVariable: (name: string): string => `Unknown variable: ${name}`,
} as const

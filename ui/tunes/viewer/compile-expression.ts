/** An arithmetic expression compiled once, evaluated for each scope. */
export type Evaluate<S> = (scope: S) => number

/** A named function of an expression: its arguments' values and the scope of the call. */
export type ExpressionFunction<S> = (args: number[], scope: S) => number

/** What an expression may name beside numbers and the four operators. */
export interface ExpressionLanguage<S> {
  /** The one variable's name and how a scope gives its value. */
  variable: string
  read: (scope: S) => number
  /** Whether `^` (power, right to left, above unary minus) is allowed. */
  power?: boolean
  constants?: Readonly<Record<string, number>>
  functions?: Readonly<Record<string, ExpressionFunction<S>>>
}

export class FormulaSyntaxError extends Error {
  override name = 'FormulaSyntaxError'
}

type Token
  = | { kind: 'number', value: number, at: number }
    | { kind: 'name', value: string, at: number }
    | { kind: 'symbol', value: string, at: number }

/**
 * The sticky flag makes these patterns match exactly at lastIndex and not further on. A sign is
 * not part of a number; it becomes a symbol of its own.
 */
const NUMBER = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y
const NAME = /[A-Za-z_][A-Za-z0-9_]*/y
const SPACE = /\s+/y
const SYMBOLS = new Set(['+', '-', '*', '/', '^', '(', ')', ','])

/**
 * Splits the text into tokens from left to right. Every round either moves `at` forward or throws,
 * so the loop ends. Positions are kept zero-based and raised by one for messages.
 */
function tokenise(text: string): Token[] {
  const tokens: Token[] = []
  let at = 0
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at
    return pattern.exec(text)?.[0]
  }
  while (at < text.length) {
    const space = match(SPACE)
    if (space) {
      at += space.length
      continue
    }
    const number = match(NUMBER)
    if (number) {
      tokens.push({ kind: 'number', value: Number(number), at })
      at += number.length
      continue
    }
    const name = match(NAME)
    if (name) {
      tokens.push({ kind: 'name', value: name, at })
      at += name.length
      continue
    }
    const char = text[at]!
    if (!SYMBOLS.has(char)) throw new FormulaSyntaxError(`Unexpected "${char}" at position ${at + 1}`)
    tokens.push({ kind: 'symbol', value: char, at })
    at += 1
  }
  return tokens
}

/** A compiled node, with its value when it depends on no scope. */
interface Node<S> {
  evaluate: Evaluate<S>
  constant?: number
}

const constantNode = <S>(value: number): Node<S> => ({ evaluate: () => value, constant: value })

const OPERATORS: Readonly<Record<string, (a: number, b: number) => number>> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '^': (a, b) => a ** b,
}

/**
 * Joins two nodes. When both are constant the result is worked out now, so 2 * 3 becomes a
 * constant 6; otherwise the operator is chosen once here and not looked up again on each
 * evaluation.
 */
function binary<S>(operator: string, left: Node<S>, right: Node<S>): Node<S> {
  const apply = OPERATORS[operator]!
  if (left.constant !== undefined && right.constant !== undefined) return constantNode(apply(left.constant, right.constant))
  const l = left.evaluate
  const r = right.evaluate
  switch (operator) {
    case '+': return { evaluate: scope => l(scope) + r(scope) }
    case '-': return { evaluate: scope => l(scope) - r(scope) }
    case '*': return { evaluate: scope => l(scope) * r(scope) }
    case '/': return { evaluate: scope => l(scope) / r(scope) }
    // Only ^ is left at this point, as the parser passes no other operator.
    default: return { evaluate: scope => l(scope) ** r(scope) }
  }
}

/**
 * Compiles an arithmetic expression by recursive descent: numbers, the language's variable,
 * constants and functions, parentheses, unary plus and minus, `+ - * /` (and `^` where allowed).
 * The text is only ever evaluated as arithmetic. Throws `FormulaSyntaxError` for anything else.
 */
export function compileExpression<S>(text: string, language: ExpressionLanguage<S>): Evaluate<S> {
  const tokens = tokenise(text)
  let position = 0
  const peek = (): Token | undefined => tokens[position]
  const isSymbol = (value: string): boolean => {
    const token = peek()
    return token?.kind === 'symbol' && token.value === value
  }
  const expect = (value: string): void => {
    if (!isSymbol(value)) fail()
    position++
  }
  // Reports the token at the current position, or the end of the formula when none is left. It
  // always throws, so callers can return it as any type.
  const fail = (): never => {
    const token = peek()
    throw new FormulaSyntaxError(token ? `Unexpected "${token.value}" at position ${token.at + 1}` : 'Unexpected end of formula')
  }

  // Sums bind loosest. The loop folds to the left, so 5 - 1 - 1 is (5 - 1) - 1 = 3.
  const expression = (): Node<S> => {
    let node = term()
    while (isSymbol('+') || isSymbol('-')) {
      const operator = (tokens[position++] as Token).value as string
      node = binary(operator, node, term())
    }
    return node
  }
  const term = (): Node<S> => {
    let node = unary()
    while (isSymbol('*') || isSymbol('/')) {
      const operator = (tokens[position++] as Token).value as string
      node = binary(operator, node, unary())
    }
    return node
  }
  // Signs may be stacked, as in - -x. The operand includes any power, so -x^2 means -(x^2): at x =
  // 3 it gives -9.
  const unary = (): Node<S> => {
    if (isSymbol('+')) {
      position++
      return unary()
    }
    if (isSymbol('-')) {
      position++
      const operand = unary()
      if (operand.constant !== undefined) return constantNode(-operand.constant)
      const evaluate = operand.evaluate
      return { evaluate: scope => -evaluate(scope) }
    }
    return power()
  }
  const power = (): Node<S> => {
    const base = primary()
    // Where powers are not allowed the ^ stays unread, and a caller further up refuses it as an
    // unexpected token.
    if (!language.power || !isSymbol('^')) return base
    position++
    // Reading the exponent as a unary makes powers group to the right and lets them take a sign:
    // 2^3^2 is 2^9 = 512, and 2^-1 is 0.5.
    return binary('^', base, unary())
  }
  // Entered with the position on the opening parenthesis. An empty argument list is accepted, and
  // the number of arguments is not checked.
  const call = (name: string, at: number): Node<S> => {
    // The own-property test keeps inherited names such as constructor from being taken for
    // functions.
    const fn = language.functions && Object.hasOwn(language.functions, name) ? language.functions[name]! : undefined
    if (!fn) throw new FormulaSyntaxError(`Unknown function "${name}" at position ${at + 1}`)
    position++
    const args: Node<S>[] = []
    if (!isSymbol(')')) {
      args.push(expression())
      while (isSymbol(',')) {
        position++
        args.push(expression())
      }
    }
    expect(')')
    const evaluators = args.map(arg => arg.evaluate)
    // Calls are not folded even when all arguments are constant, because a function may read the
    // scope.
    return { evaluate: scope => fn(evaluators.map(evaluate => evaluate(scope)), scope) }
  }
  const primary = (): Node<S> => {
    const token = peek()
    if (!token) return fail()
    if (token.kind === 'number') {
      position++
      return constantNode(token.value)
    }
    if (token.kind === 'name') {
      position++
      // The parenthesis is tested first, so a variable or constant name followed by one is looked
      // up as a function.
      if (isSymbol('(')) return call(token.value, token.at)
      if (token.value === language.variable) return { evaluate: language.read }
      if (language.constants && Object.hasOwn(language.constants, token.value)) return constantNode(language.constants[token.value]!)
      throw new FormulaSyntaxError(`Unknown name "${token.value}" at position ${token.at + 1}`)
    }
    if (token.value === '(') {
      position++
      const inner = expression()
      expect(')')
      return inner
    }
    return fail()
  }

  if (tokens.length === 0) throw new FormulaSyntaxError('Empty formula')
  const root = expression()
  // A complete expression may end before the text does: in "2X" the name is left over, and in "X)"
  // the parenthesis, so both are refused.
  if (position < tokens.length) fail()
  return root.evaluate
}

/*
 * Turns formula text into a tree by recursive descent. Parentheses are checked over the whole text
 * first; then one parser object moves a single position through it. Sums ask for products,
 * products for powers and powers for operands, and an operand may open a new sum inside
 * parentheses or call arguments. That nesting sets the precedence: `1 + 2 * 3` becomes 1 + (2 *
 * 3). The first refusal throws, and nothing resumes after it.
 */
import { FORMULA_ERRORS as E, FormulaSyntaxError, type FormulaNode, type FormulaOperator } from './formula-node'

/** Bare words read as named variables (as if bracketed). */
export const NAMED_CONSTANTS = ['PI', 'E', 'LN2', 'LN10', 'LOG2E', 'LOG10E', 'SQRT1_2', 'SQRT2'] as const

/**
 * Reading past the end of the text gives undefined, which belongs to no character class, so the
 * scanning loops stop there by themselves.
 */
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9'
const isLetter = (c: string | undefined): boolean => c !== undefined && /^[A-Za-z]$/.test(c)
const isNameChar = (c: string | undefined): boolean => c !== undefined && /^[A-Za-z0-9_.]$/.test(c)
const isSpace = (c: string | undefined): boolean => c !== undefined && /^\s$/.test(c)
/**
 * The `never` result lets callers write `return fail(...)` whatever type they return.
 */
const fail = (message: string): never => {
  throw new FormulaSyntaxError(message)
}

/** Parentheses outside quoted strings must pair up. */
function checkParentheses(text: string): void {
  // A negative depth is refused during the scan, since `)(` would end at 0 and look balanced.
  let depth = 0
  let quote: string | undefined
  for (const c of text) {
    // Only the quote character that opened the string closes it, so the inner parenthesis of
    // `f("(")` is not counted.
    if (quote) {
      if (c === quote) quote = undefined
    }
    else if (c === '"' || c === '\'') quote = c
    else if (c === '(') depth += 1
    else if (c === ')' && --depth < 0) fail(E.tooManyClosing)
  }
  if (depth > 0) fail(E.tooManyOpening)
}

class FormulaParser {
  /**
   * Index of the next unread character. `peek` moves it over whitespace; code that needs adjacent
   * characters, as within a number or a bracketed name, reads the text directly.
   */
  private at = 0
  constructor(private readonly text: string) {}

  private skip(): void {
    while (isSpace(this.text[this.at])) this.at += 1
  }

  private peek(): string | undefined {
    this.skip()
    return this.text[this.at]
  }

  /** The character after the name starting here, whitespace skipped. */
  private afterName(from: number): { name: string, next: number } {
    // Looks ahead without moving `at`, so the caller can still choose between a variable, a call
    // and a refusal.
    let end = from
    while (isNameChar(this.text[end])) end += 1
    let next = end
    while (isSpace(this.text[next])) next += 1
    return { name: this.text.slice(from, end), next }
  }

  parse(): FormulaNode | undefined {
    if (this.peek() === undefined) return undefined
    const node = this.sum()
    const rest = this.peek()
    // Another operand straight after a complete one, or a character the language does not know.
    if (rest !== undefined) fail(isNameChar(rest) || '[(\'"'.includes(rest) ? E.incorrectSyntax : E.syntax)
    return node
  }

  private binary(operators: string, operand: () => FormulaNode): FormulaNode {
    // Folds each further operand into `left`, which groups from the left: `10 - 4 - 3` becomes (10
    // - 4) - 3, so 3. `operand` reads the next tighter level.
    let left = operand()
    for (let c = this.peek(); c !== undefined && operators.includes(c); c = this.peek()) {
      this.at += 1
      left = { kind: 'binary', operator: c as FormulaOperator, left, right: operand() }
    }
    return left
  }

  private sum(): FormulaNode {
    return this.binary('+-', () => this.product())
  }

  private product(): FormulaNode {
    return this.binary('*/', () => this.power())
  }

  private power(): FormulaNode {
    return this.binary('^', () => this.operand())
  }

  private operand(): FormulaNode {
    const c = this.peek()
    // The end of the text counts as a misplaced operator too, so `A+` fails like `*A`.
    if (c === undefined || '+*/^),'.includes(c)) return fail(E.operatorPosition)
    if (c === '-') {
      this.at += 1
      return this.signed()
    }
    if (isDigit(c) || c === '.') return this.numberAndAfter(1)
    if (c === '[') return this.bracketed()
    if (c === '"' || c === '\'') return this.quoted(c)
    if (c === '(') return this.group()
    if (isLetter(c)) return this.named()
    return fail(E.syntax)
  }

  /** After a sign: a negative number, or −1 times a variable; anything else leaves two operands side by side. */
  private signed(): FormulaNode {
    const c = this.peek()
    if (isDigit(c) || c === '.') return this.numberAndAfter(-1)
    if (c === '[' || (isLetter(c) && this.isSingleLetterVariable())) {
      // The sign is already consumed, so `operand` reads just the variable: `A*-B` becomes A * (-1
      // * B).
      return { kind: 'binary', operator: '*', left: { kind: 'number', value: -1 }, right: this.operand() }
    }
    // A sign takes no group, call or bare constant: `-(A)`, `-f(A)` and `-PI` fail here, while
    // `-[PI]` passes above.
    if (c === '(' || isLetter(c)) return fail(E.incorrectSyntax)
    return fail(E.operatorPosition)
  }

  private isSingleLetterVariable(): boolean {
    const { name, next } = this.afterName(this.at)
    // `next` lies behind any whitespace, so `f (A)` counts as a call, not as the variable `f`.
    return name.length === 1 && this.text[next] !== '('
  }

  /** A number; a single-letter variable right after it is multiplied with it. */
  private numberAndAfter(sign: 1 | -1): FormulaNode {
    const start = this.at
    while (isDigit(this.text[this.at]) || this.text[this.at] === '.') this.at += 1
    const digits = this.text.slice(start, this.at)
    // `1.2.3` splits into three parts and a lone `.` has no digits; `.5` and `5.` both pass.
    if (digits.split('.').length > 2 || digits === '.') fail(E.syntax)
    const number: FormulaNode = { kind: 'number', value: sign * Number(digits) }
    const c = this.peek()
    // `peek` has skipped whitespace, so `2 A` reads like `2A`; `2PI` and `2f(A)` are refused.
    if (isLetter(c)) {
      if (!this.isSingleLetterVariable()) return fail(E.incorrectSyntax)
      return { kind: 'binary', operator: '*', left: number, right: this.named() }
    }
    if (c === '(' || c === '[') return fail(E.incorrectSyntax)
    return number
  }

  private bracketed(): FormulaNode {
    this.at += 1
    const start = this.at
    // Reads without skipping, so a space inside the brackets is refused as a character; the end of
    // the text before `]` is a syntax error.
    for (let c = this.text[this.at]; c !== ']'; c = this.text[++this.at]) {
      if (c === undefined) return fail(E.syntax)
      if (!isNameChar(c)) return fail(E.variableCharacter(c))
    }
    const name = this.text.slice(start, this.at)
    this.at += 1
    if (name === '') return fail(E.syntax)
    return { kind: 'variable', name }
  }

  private quoted(quote: string): FormulaNode {
    // There is no escape character: the string ends at the next quote of the same kind, and the
    // other kind may stand inside it.
    const end = this.text.indexOf(quote, this.at + 1)
    if (end < 0) return fail(E.syntax)
    const value = this.text.slice(this.at + 1, end)
    this.at = end + 1
    return { kind: 'string', value }
  }

  private group(): FormulaNode {
    this.at += 1
    if (this.peek() === ')') return fail(E.noExpression)
    const inner = this.sum()
    // `(A B)` stops here, as the sum ends at `B` without a closing parenthesis.
    if (this.peek() !== ')') return fail(E.incorrectSyntax)
    this.at += 1
    return { kind: 'group', inner }
  }

  /** A single-letter variable, a named constant, or a call. */
  private named(): FormulaNode {
    const { name, next } = this.afterName(this.at)
    if (this.text[next] === '(') {
      // Moves past the opening parenthesis; `args` consumes the closing one.
      this.at = next + 1
      return { kind: 'call', name, args: this.args() }
    }
    if (name.length === 1 || (NAMED_CONSTANTS as readonly string[]).includes(name)) {
      this.at += name.length
      return { kind: 'variable', name }
    }
    return fail(E.functionCharacter(next))
  }

  private args(): FormulaNode[] {
    const args: FormulaNode[] = []
    if (this.peek() === ')') {
      this.at += 1
      return args
    }
    for (;;) {
      // Catches the missing argument in `f(A,)` or `f(,A)`; left to `operand`, it would be
      // reported as a misplaced operator.
      if (this.peek() === ',' || this.peek() === ')') fail(E.noExpression)
      args.push(this.sum())
      const c = this.peek()
      this.at += 1
      if (c === ')') return args
      if (c !== ',') return fail(E.incorrectSyntax)
    }
  }
}

/**
 * Parses a formula; nothing for an empty (or blank) one. Fails with `FormulaSyntaxError` carrying the
 * parser's message.
 */
export function parseFormula(text: string): FormulaNode | undefined {
  // Runs first, so unbalanced text gets the parenthesis message even when another error comes
  // earlier in it.
  checkParentheses(text)
  return new FormulaParser(text).parse()
}

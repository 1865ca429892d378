/** The system clipboard as text. */
export interface TextClipboard {
  writeText(text: string): Promise<void>
  readText(): Promise<string>
}

/** The page's clipboard; calls fail when the platform offers none. */
export function clipboardOf(nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator): TextClipboard {
  const clipboard = (): Clipboard => {
    if (!nav?.clipboard) throw new Error('The clipboard is not available')
    return nav.clipboard
  }
  return {
    writeText: async text => clipboard().writeText(text),
    readText: async () => clipboard().readText(),
  }
}

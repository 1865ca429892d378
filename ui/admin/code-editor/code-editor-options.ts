export type CodeEditorLanguage = 'xml' | 'javascript' | 'plain'

export interface CodeEditorOptions {
  language: CodeEditorLanguage
  lineNumbers: boolean
  wordWrap: boolean
  folding: boolean
  dark: boolean
  readOnly: boolean
}

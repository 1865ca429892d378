// The CodeMirror editor behind `CodeEditor`; loaded on first use, in its own chunk.
import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands'
import { javascript } from '@codemirror/lang-javascript'
import { xml } from '@codemirror/lang-xml'
import { bracketMatching, defaultHighlightStyle, foldGutter, foldKeymap, indentOnInput, syntaxHighlighting } from '@codemirror/language'
import { Compartment, EditorState, type Extension } from '@codemirror/state'
import { oneDark } from '@codemirror/theme-one-dark'
import { drawSelection, EditorView, highlightActiveLine, highlightActiveLineGutter, keymap, lineNumbers } from '@codemirror/view'
import type { CodeEditorOptions } from './code-editor-options'

export interface CodeEditorHandle {
  setText(text: string): void
  configure(options: CodeEditorOptions): void
  destroy(): void
}

function optionExtensions(options: CodeEditorOptions): Extension[] {
  const language = options.language === 'xml' ? [xml()] : options.language === 'javascript' ? [javascript()] : []
  return [
    ...language,
    options.lineNumbers ? [lineNumbers(), highlightActiveLineGutter()] : [],
    options.folding ? foldGutter() : [],
    options.wordWrap ? EditorView.lineWrapping : [],
    options.dark ? oneDark : syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
    EditorState.readOnly.of(options.readOnly),
  ]
}

/** Mounts an editor in `parent` with the text; every edit goes to `onChange`. */
export function createCodeEditor(parent: HTMLElement, text: string, options: CodeEditorOptions, onChange: (text: string) => void): CodeEditorHandle {
  const settings = new Compartment()
  const view = new EditorView({
    parent,
    state: EditorState.create({
      doc: text,
      extensions: [
        history(),
        drawSelection(),
        indentOnInput(),
        bracketMatching(),
        highlightActiveLine(),
        keymap.of([...defaultKeymap, ...historyKeymap, ...foldKeymap, indentWithTab]),
        settings.of(optionExtensions(options)),
        EditorView.updateListener.of((update) => {
          if (update.docChanged) onChange(update.state.doc.toString())
        }),
        EditorView.theme({ '&': { height: '100%' }, '.cm-scroller': { fontFamily: 'var(--font-mono, monospace)' } }),
      ],
    }),
  })
  return {
    setText(next) {
      if (next === view.state.doc.toString()) return
      view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: next } })
    },
    configure(next) {
      view.dispatch({ effects: settings.reconfigure(optionExtensions(next)) })
    },
    destroy: () => view.destroy(),
  }
}

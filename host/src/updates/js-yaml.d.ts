// js-yaml ships without types; the updater reads one function of it.
declare module 'js-yaml' {
  export function load(text: string): unknown
}

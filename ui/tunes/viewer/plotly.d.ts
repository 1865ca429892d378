// The plotting library's bundle has no type declarations; these are the calls the map plots make.
declare module 'plotly.js-dist-min' {
  import type { PlotLibrary } from './plot-library'

  const Plotly: PlotLibrary
  export default Plotly
}

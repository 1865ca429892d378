// uPlot and its styles: loaded with the first chart, never with the page.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export default uPlot

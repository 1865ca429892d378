export { tableBooleanMapper, tableFormatDate, tableLink, tableListTags, tableMono, tableSortableHeader } from '../../tables/table-cells'

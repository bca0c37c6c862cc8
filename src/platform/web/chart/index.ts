// The charts, drawn by two engines behind one chart view. A long history (area or line series given
// as columns over one sorted time axis, neither stacked nor drawn as columns) goes to the app's own
// canvas time chart (timeChart*.ts), which draws its samples in one pass without an object per
// point; every other chart (columns, stacked areas, 3-D pies, category axes, series given as points)
// goes to ECharts (echartsView.ts, with the cartesian and pie3d options). `readTimeChart` is that
// rule, and chartView.ts applies it to each draw. The app fetches chartView.ts as a chunk of its own
// once its first screen is up (see ../load), so nothing the first screen runs may import this wing;
// this index is for those that draw charts at once, such as the gallery and the benchmarks.
export { createEChartsView } from "./chartView";
export { readTimeChart, type TimeChartModel } from "./timeChartLayout";

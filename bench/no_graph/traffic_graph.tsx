// Stands in for the Connection tab's traffic graph in the benchmark's build without it, so
// that the poll can be measured with and without the graph side by side.
export function TrafficGraph(): null {
  return null;
}

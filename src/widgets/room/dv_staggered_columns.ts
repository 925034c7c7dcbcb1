/**
 * Places tiles of known heights in two columns the way a staggered grid does: each tile goes to
 * the column that is shorter so far, the left one on a tie. Returns tile indexes per column.
 */
export function staggeredColumns(heights: readonly number[], gap = 0): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const extent = [0, 0];
  heights.forEach((height, index) => {
    const column = extent[1] < extent[0] ? 1 : 0;
    extent[column] += (columns[column].length > 0 ? gap : 0) + height;
    columns[column].push(index);
  });
  return columns;
}

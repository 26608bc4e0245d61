/** The clip of a ticket whose bottom edge is torn: teeth about 10 wide and 8 deep. */
export function tornPaperPolygon(width: number, height: number): string {
  if (width <= 0 || height <= 8) return 'none';
  const n = Math.max(1, Math.floor(width / 10));
  const c = width / n;
  const points: string[] = ['0px 0px', `${width}px 0px`, `${width}px ${height - 8}px`];
  for (let j = n; j >= 1; j--) {
    points.push(`${j * c - c / 2}px ${height}px`, `${j * c - c}px ${height - 8}px`);
  }
  return `polygon(${points.join(', ')})`;
}

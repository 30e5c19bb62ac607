/** An empty block of a fixed height between the parts of a column. */
export function Spacer({ height }: { height: number }) {
  return <div style={{ height }} />;
}

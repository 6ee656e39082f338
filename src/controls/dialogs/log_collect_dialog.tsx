// Placeholder: the log-collection dialog arrives with the personal center.
export function LogCollectDialog() {
  return <div />;
}

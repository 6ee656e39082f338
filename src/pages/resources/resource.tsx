// Placeholder: the screen arrives with its own change.
export function Resource() {
  return <main />;
}

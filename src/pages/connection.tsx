// Placeholder: the screen arrives with its own change.
export function Connection() {
  return <main />;
}

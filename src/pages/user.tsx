// Placeholder: the screen arrives with its own change.
export function User() {
  return <main />;
}

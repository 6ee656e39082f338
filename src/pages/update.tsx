// Placeholder: the screen arrives with its own change.
export function Update() {
  return <main />;
}

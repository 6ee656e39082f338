// Placeholder: the screen arrives with its own change.
export function About() {
  return <main />;
}

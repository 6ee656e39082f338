// Placeholder: the screen arrives with its own change.
export function HomePage() {
  return <main />;
}

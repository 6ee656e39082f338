// Placeholder: the about dialog arrives with the personal center.
export function MyAboutDialog() {
  return <div />;
}

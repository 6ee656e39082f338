// Placeholder: the screen arrives with its own change.
export function ChangePassword() {
  return <main />;
}

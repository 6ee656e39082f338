// Placeholder: the update dialog arrives with the personal center. It closes its route with
// 0 (Confirm / Got It) or -1 (Later / the close control).
export interface UpdateDialogProps {
  message: string;
  hasNewVersion: boolean;
}

export function UpdateDialog(props: UpdateDialogProps) {
  return <div>{props.message}</div>;
}

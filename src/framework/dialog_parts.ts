import { createContext, useContext, useLayoutEffect, useMemo, useState } from "react";

/** The parts of a dialog that name and describe it to assistive technology. */
export type DialogPart = "title" | "message";

interface DialogParts {
  readonly ids: Readonly<Record<DialogPart, string>>;
  show(part: DialogPart, shown: boolean): void;
}

export const DialogPartsContext = createContext<DialogParts | null>(null);

/**
 * For the dialog layer: the ids its title and message take, and which of them are drawn, so
 * that the dialog only points at parts that exist.
 */
export function useDialogParts(baseId: string): {
  parts: DialogParts;
  labelledBy: string | undefined;
  describedBy: string | undefined;
} {
  const [shown, setShown] = useState<Readonly<Record<DialogPart, number>>>({
    title: 0,
    message: 0,
  });
  const parts = useMemo<DialogParts>(
    () => ({
      ids: { title: `${baseId}-title`, message: `${baseId}-message` },
      show(part, on) {
        setShown((old) => ({ ...old, [part]: old[part] + (on ? 1 : -1) }));
      },
    }),
    [baseId],
  );
  return {
    parts,
    labelledBy: shown.title > 0 ? parts.ids.title : undefined,
    describedBy: shown.message > 0 ? parts.ids.message : undefined,
  };
}

/**
 * The id for a dialog's title or message element; the dialog around it is then named or
 * described by that element. Outside a dialog, undefined.
 */
export function useDialogPartId(part: DialogPart): string | undefined {
  const parts = useContext(DialogPartsContext);
  useLayoutEffect(() => {
    if (!parts) return;
    parts.show(part, true);
    return () => {
      parts.show(part, false);
    };
  }, [parts, part]);
  return parts?.ids[part];
}

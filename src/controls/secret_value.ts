import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * The ref of an input whose text is a secret (a password, a code), kept in the input's
 * `value` property only. React mirrors a controlled input's value into its `value` attribute,
 * where CSS attribute selectors, copied markup and page serialisers read it as it is typed;
 * such an input takes no `value` prop, and this sets the property from `text` instead.
 */
export function useSecretValue(text: string, secret = true): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (secret && input && input.value !== text) input.value = text;
  });
  return ref;
}

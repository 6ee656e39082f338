import { useContext } from "react";
import { ScopeMapContext, ScopeNotFoundError } from "../framework/build_context";
import { localizationsScope, type AppLocalizations } from "./app_localizations";

/** The catalogue for a view that has no State of its own. */
export function useLocalizations(): AppLocalizations {
  const value = useContext(ScopeMapContext).lookup(localizationsScope);
  if (typeof value === "symbol") throw new ScopeNotFoundError(localizationsScope.name);
  return value;
}

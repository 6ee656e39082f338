/*
 * Draws the placeholder for an empty resource list and offers a button that switches the shared
 * model to its create mode.
 */
import { useBuildContext } from "../../framework/use_state";
import { useLocalizations } from "../../l10n/use_localizations";
import { ResourceMode, ResourceStateModel } from "../../models/resource_state_model";
import { asset } from "../../framework/assets";
import { NewResourceButton } from "./new_resource_button";
import styles from "./resources.module.css";

/** No resource at all: a picture, "No resources available" and the way to add the first one. */
export function EmptyResource() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  return (
    <div className={styles.empty}>
      <img
        className={styles.emptyImage}
        src={asset("assets/images/icons/frame_427319076.png")}
        width={160}
        height={120}
        alt=""
      />
      <p className={styles.emptyText}>{l10n.noRes}</p>
      <NewResourceButton
        text={l10n.resWebTitle}
        onTap={() => {
          // The model is looked up at the tap, not while rendering. No route is pushed, so the way
          // back from the form is a change of mode too.
          ResourceStateModel.of(context).mode = ResourceMode.create;
        }}
      />
    </div>
  );
}

// Renders the Resources tab as the home screen does, for the tests of the tab and its form.
import { render } from "@testing-library/react";
import { ScopeProvider } from "../../framework/build_context";
import { LoadingLayer } from "../../framework/loading";
import { Navigator } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import { localizationsScope, lookupAppLocalizations } from "../../l10n/app_localizations";
import { ResourceStateModel, resourceStateModelScope } from "../../models/resource_state_model";
import { MemoryUrlOpener } from "../../platform/url_opener";
import { Services } from "../../platform/services";
import { Resource } from "./resource";

/**
 * Puts the translations around both the navigator and the loading layer, but the resource model
 * inside the home page alone. The returned model is the very one the tab listens to, so a test can
 * change it and watch the page follow.
 */
export function renderResourceTab(language: "en" | "zh" = "en") {
  const navigator = new Navigator();
  const model = new ResourceStateModel();
  const opener = new MemoryUrlOpener();
  // Set before rendering because the tab asks Services for its opener at the moment a row is
  // tapped; the same opener is returned for the test to inspect.
  Services.set({ urlOpener: opener });
  navigator.setHome(() => (
    <ScopeProvider scope={resourceStateModelScope} value={model}>
      <Resource />
    </ScopeProvider>
  ));
  const view = render(
    <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations(language)}>
      <NavigatorView navigator={navigator} />
      <LoadingLayer />
    </ScopeProvider>,
  );
  return { navigator, model, opener, view };
}

import {
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import {
  ElementContext,
  RouteInfoContext,
  ScopeMapContext,
  type RouteInfo,
  type ScopeMap,
} from "./build_context";
import { DialogPartsContext, useDialogParts } from "./dialog_parts";
import { InputModality } from "./input_modality";
import { DialogRoute, ModalRoute, type Navigator, type Politeness, type Route } from "./navigator";
import { useListenable } from "./use_state";
import styles from "./navigator_view.module.css";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

/**
 * Renders every route of the stack, bottom first. Each stays mounted while it is on the stack;
 * only the top page and the dialogs above it are shown, and only the top route takes input.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const scopes = useContext(ScopeMapContext);
  const handBack = useRef<HTMLElement | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const modality = useRef<InputModality | null>(null);
  useEffect(() => {
    const doc = rootRef.current?.ownerDocument;
    if (!doc) return;
    const tracker = new InputModality(doc);
    modality.current = tracker;
    return () => {
      tracker.dispose();
      if (modality.current === tracker) modality.current = null;
    };
  }, []);
  // A closed dialog's opener takes the focus back only now: until the commit that removed the
  // dialog has run, the layer below was inert, and an inert element takes no focus.
  useLayoutEffect(() => {
    const target = handBack.current;
    handBack.current = null;
    if (!target?.isConnected) return;
    const doc = target.ownerDocument;
    if (doc.activeElement === null || doc.activeElement === doc.body) {
      target.focus({ preventScroll: true, focusVisible: keyboardAction(modality) });
    }
  });
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((route) => route.kind === "page");
  const inputRoute = navigator.inputRoute;
  const inputDepth = inputRoute === null ? -1 : routes.indexOf(inputRoute);
  const inertBelow = useInertBelow(inputDepth);
  const inputLayer = useRef<HTMLDivElement>(null);
  useFocusKeptIn(navigator, inputLayer, inertBelow < inputDepth ? inputRoute : null);
  const layers: Record<Politeness | "none", ReactNode[]> = { none: [], polite: [], assertive: [] };
  routes.forEach((route, i) => {
    const region = route instanceof DialogRoute ? (route.announce ?? "none") : "none";
    layers[region].push(
      <RouteLayer
        key={route.id}
        navigator={navigator}
        route={route}
        scopes={scopes}
        depth={i}
        visible={i >= topPage}
        inert={i < inertBelow}
        layerRef={i === inputDepth ? inputLayer : undefined}
        handBack={handBack}
        modality={modality}
      />,
    );
  });
  return (
    <div ref={rootRef} className={styles.navigator}>
      {layers.none}
      {/*
       * Always there, so that a notice's text is put into a region that existed before it.
       * They have no box of their own: their layers stack with the others by depth.
       */}
      <div aria-live="polite">{layers.polite}</div>
      <div aria-live="assertive">{layers.assertive}</div>
    </div>
  );
}

/**
 * The depth below which layers are inert. When a route comes on top, the layers below turn
 * inert only once its first frame is on screen: marking them costs the browser a restyle of
 * everything in them, which would otherwise hold back that frame. The new route has the focus
 * and its layer covers the screen meanwhile. When the top route goes, the layers it covered
 * take input again at once.
 */
function useInertBelow(owner: number): number {
  const [settled, setSettled] = useState(owner);
  if (settled > owner) setSettled(owner);
  useEffect(() => {
    if (settled >= owner) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setSettled(owner);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [owner, settled]);
  return Math.min(owner, settled);
}

/**
 * While the layers below the input route are not inert yet, keeps the keyboard's focus in its
 * layer: Tab and Shift+Tab go round inside it, and a focus that lands outside is taken back.
 * Keys would otherwise reach the page below in the frame before it turns inert.
 */
function useFocusKeptIn(
  navigator: Navigator,
  layer: RefObject<HTMLDivElement | null>,
  route: Route | null,
): void {
  useLayoutEffect(() => {
    const root = layer.current;
    if (route === null || !root) return;
    // Once the route has gone (its dialog hands the focus back as it goes), nothing is kept.
    const kept = () => navigator.inputRoute === route;
    const doc = root.ownerDocument;
    const focusables = () =>
      [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        // As the browser's order: out of it are hidden elements and those taken out by
        // tabindex -1 (the tabs a roving focus does not stand on).
        (e) => e.tabIndex >= 0 && !e.closest("[hidden]"),
      );
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || !kept()) return;
      event.preventDefault();
      const items = focusables();
      if (items.length === 0) return;
      const at = items.indexOf(doc.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at < 0 || at === items.length - 1
          ? 0
          : at + 1;
      items[next]?.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!kept() || (event.target instanceof Node && root.contains(event.target))) return;
      const first = focusables()[0] ?? root.querySelector<HTMLElement>("[tabindex='-1']");
      first?.focus({ preventScroll: true });
    };
    doc.addEventListener("keydown", onKeyDown, true);
    doc.addEventListener("focusin", onFocusIn, true);
    return () => {
      doc.removeEventListener("keydown", onKeyDown, true);
      doc.removeEventListener("focusin", onFocusIn, true);
    };
  }, [navigator, layer, route]);
}

interface LayerProps {
  navigator: Navigator;
  route: Route;
  scopes: ScopeMap;
  /** The route's place in the stack, bottom 0: layers paint in this order, wherever they sit. */
  depth: number;
  visible: boolean;
  inert: boolean;
  /** Given to the layer of the route that takes input. */
  layerRef: RefObject<HTMLDivElement | null> | undefined;
  /** Where a closing dialog leaves the element the focus should go back to. */
  handBack: RefObject<HTMLElement | null>;
  modality: RefObject<InputModality | null>;
}

/**
 * Whether a focus the app moves itself should show its ring: only after a keyboard action, so
 * that a tap, or an engine prompt before any action, leaves no ring on a control.
 */
function keyboardAction(modality: RefObject<InputModality | null>): boolean {
  return modality.current?.keyboardAction ?? false;
}

function RouteLayer(props: LayerProps) {
  const { navigator, route, scopes, depth, visible, inert, layerRef, handBack, modality } = props;
  const info = useMemo<RouteInfo>(() => ({ navigator, route }), [navigator, route]);
  if (!(route instanceof ModalRoute)) return null;
  const content = (
    <RouteInfoContext.Provider value={info}>
      <RouteContent route={route} navigator={navigator} scopes={scopes} />
    </RouteInfoContext.Provider>
  );
  if (route instanceof DialogRoute) {
    return (
      <DialogLayer
        navigator={navigator}
        route={route}
        depth={depth}
        visible={visible}
        inert={inert}
        layerRef={layerRef}
        handBack={handBack}
        modality={modality}
      >
        {content}
      </DialogLayer>
    );
  }
  return (
    <div
      ref={layerRef}
      className={styles.page}
      style={{ zIndex: depth }}
      hidden={!visible}
      inert={inert}
    >
      {content}
    </div>
  );
}

/** The route's content; kept apart so that moving down the stack does not rebuild it. */
const RouteContent = memo(function RouteContent(props: {
  route: ModalRoute;
  navigator: Navigator;
  scopes: ScopeMap;
}) {
  const { route, navigator, scopes } = props;
  const context = useMemo(
    () => new ElementContext(navigator, route, scopes),
    [navigator, route, scopes],
  );
  return route.builder(context);
});

function DialogLayer(props: {
  navigator: Navigator;
  route: DialogRoute;
  depth: number;
  visible: boolean;
  inert: boolean;
  layerRef: RefObject<HTMLDivElement | null> | undefined;
  handBack: RefObject<HTMLElement | null>;
  modality: RefObject<InputModality | null>;
  children: ReactNode;
}) {
  const { navigator, route, depth, visible, inert, layerRef, handBack, modality, children } = props;
  const dialogRef = useRef<HTMLDivElement>(null);
  // Kept from the first run: StrictMode's second run would find the focus already inside.
  const opener = useRef<Element | null | undefined>(undefined);
  // Named by its title and described by its message once they are drawn; the label before.
  const { parts, labelledBy, describedBy } = useDialogParts(useId());

  // Focus moves into the dialog when it opens and back to where it was when it closes.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog || !route.takesFocus) return;
    const doc = dialog.ownerDocument;
    opener.current ??= doc.activeElement;
    const previous = opener.current;
    const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? dialog).focus({ preventScroll: true, focusVisible: keyboardAction(modality) });
    return () => {
      const active = doc.activeElement;
      const focusWasHere = active === null || active === doc.body || dialog.contains(active);
      if (focusWasHere && previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true, focusVisible: keyboardAction(modality) });
        if (doc.activeElement !== previous) handBack.current = previous;
      }
    };
  }, [route, handBack, modality]);

  const inset = route.insetPadding;
  return (
    <div
      ref={layerRef}
      className={styles.dialogLayer}
      style={{ zIndex: depth }}
      hidden={!visible}
      inert={inert}
    >
      <div
        className={styles.barrier}
        style={{ background: route.barrierColor }}
        aria-hidden="true"
        onClick={() => {
          if (route.barrierDismissible && route.isCurrent) navigator.removeRoute(route);
        }}
      />
      <div
        className={`${styles.align} ${styles[route.alignment]}`}
        style={{
          paddingTop: inset.top,
          paddingBottom: inset.bottom,
          paddingLeft: inset.left,
          paddingRight: inset.right,
        }}
      >
        <div
          ref={dialogRef}
          className={styles.dialog}
          role={route.takesFocus ? (route.urgent ? "alertdialog" : "dialog") : undefined}
          aria-modal={route.takesFocus ? "true" : undefined}
          aria-label={route.takesFocus ? (route.label ?? undefined) : undefined}
          aria-labelledby={route.takesFocus ? labelledBy : undefined}
          aria-describedby={route.takesFocus ? describedBy : undefined}
          tabIndex={route.takesFocus ? -1 : undefined}
        >
          <DialogPartsContext.Provider value={parts}>{children}</DialogPartsContext.Provider>
        </div>
      </div>
    </div>
  );
}

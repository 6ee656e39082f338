import { createContext, useCallback, useContext, useId, useLayoutEffect, useRef } from "react";
import { createPortal, flushSync } from "react-dom";
import { State } from "../framework/state";
import { useListenable, useStateObject } from "../framework/use_state";
import { toDisposable, type Disposable } from "../framework/lifecycle";
import type { TextEditingController } from "../framework/text_editing_controller";
import { LoginStateModel } from "../models/login_state_model";
import { LoginHistoryDialog, type HistoryItemAction } from "./login_history_dialog";
import { FieldWithHint, useHintFits } from "./field_hint";
import styles from "./controls.module.css";

/** What an empty address starts with on the first tap. */
const ADDRESS_START = "https://";
/** A pasted text that brings its own scheme. */
const WITH_SCHEME = /^https?:\/\//i;
/** Design height units of the history panel. */
const PANEL_HEIGHT = 148;
const PANEL_COLOR = "var(--mist)";

/**
 * The layer of a screen in which the field draws its history, above everything else of that
 * screen. The screen provides it; without one the history goes into the document's body.
 */
export const OverlayLayerContext = createContext<HTMLElement | null>(null);

export interface ServerInputTextFiledProps {
  hint: string;
  /** False: read-only, and a tap neither opens the history nor changes the text. */
  enabled: boolean;
  controller: TextEditingController;
  onChooseHistoryItem: HistoryItemAction;
  onDeleteHistoryItem: HistoryItemAction;
  /** Receives the field's own closer of the history once, at start. */
  onOverlayCloser: (hideOverlay: () => void) => void;
  /** The accessible name; the hint when absent. */
  label?: string;
}

/** Where the open history is drawn, in px from the layer's corner; fixed while it is open. */
interface OverlayEntry {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly currentText: string;
}

class _ServerInputTextFiledState extends State<ServerInputTextFiledProps> {
  _overlayEntry: OverlayEntry | null = null;
  _overlayShown = false;
  private _backHandler: Disposable | null = null;

  override initState(): void {
    super.initState();
    this._register(
      toDisposable(() => {
        this._removeOverlay();
      }),
    );
    this.widget.onOverlayCloser(this._hideOverlay);
  }

  /** A new owner (the screen's state was made afresh) gets the closer too. */
  override didUpdateWidget(oldWidget: ServerInputTextFiledProps): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.onOverlayCloser !== this.widget.onOverlayCloser) {
      this.widget.onOverlayCloser(this._hideOverlay);
    }
  }

  /** A tap on the field (its frame given); `layer` is where the history would be drawn. */
  onTap(field: HTMLElement | null, layer: HTMLElement | null): void {
    if (!this.widget.enabled) return;
    this.openHistory(field, layer);
    const controller = this.widget.controller;
    if (controller.text === "") {
      controller.setValue(ADDRESS_START, {
        start: ADDRESS_START.length,
        end: ADDRESS_START.length,
      });
    }
  }

  /** Opens the history when there is one and the field is enabled; the arrow key does so too. */
  openHistory(field: HTMLElement | null, layer: HTMLElement | null): void {
    if (!this.widget.enabled) return;
    if (LoginStateModel.of(this.context).ServerListNotEmpty) this._showOverlay(field, layer);
  }

  /** The user changed the text. */
  onEdited(): void {
    this._hideOverlay();
  }

  /**
   * A paste of `text` with nothing selected. A whole address pasted over the "https://" that
   * the first tap put in replaces it instead of following it. True when it was taken here;
   * otherwise the browser pastes as usual.
   */
  onPaste(text: string, collapsed: boolean): boolean {
    const controller = this.widget.controller;
    // A one-line field drops line breaks from a paste, as the browser's own paste does.
    const address = text.replace(/[\r\n]/g, "");
    if (!this.widget.enabled || !collapsed) return false;
    if (controller.text !== ADDRESS_START || !WITH_SCHEME.test(address)) return false;
    controller.text = address;
    this.onEdited();
    return true;
  }

  readonly onChoose: HistoryItemAction = (enabled, server) => {
    this.widget.onChooseHistoryItem(enabled, server);
    this._hideOverlay();
  };

  readonly onDelete: HistoryItemAction = (enabled, server) => {
    this.widget.onDeleteHistoryItem(enabled, server);
    if (!LoginStateModel.of(this.context).ServerListNotEmpty) this._hideOverlay();
  };

  readonly _hideOverlay = (): void => {
    if (!this.mounted || !this._overlayShown) return;
    this.setState(() => {
      this._removeOverlay();
    });
  };

  private _showOverlay(field: HTMLElement | null, layer: HTMLElement | null): void {
    if (this._overlayShown) return;
    this.setState(() => {
      this._overlayEntry = this._createOverlayEntry(field, layer);
      this._overlayShown = true;
      // While the history is open, back closes it instead of acting on the screen.
      if (this.context.route) this._backHandler = this.context.onBack(this._hideOverlay);
    });
  }

  private _createOverlayEntry(field: HTMLElement | null, layer: HTMLElement | null): OverlayEntry {
    const box = field?.getBoundingClientRect();
    const origin = layer?.getBoundingClientRect();
    return {
      left: (box?.left ?? 0) - (origin?.left ?? 0),
      top: (box?.bottom ?? 0) - (origin?.top ?? 0),
      width: box?.width ?? 0,
      currentText: this.widget.controller.text,
    };
  }

  private _removeOverlay(): void {
    this._backHandler?.dispose();
    this._backHandler = null;
    this._overlayEntry = null;
    this._overlayShown = false;
  }
}

/**
 * The server address field: the first tap on an empty field starts it with "https://", and a
 * tap drops down the servers used before (the login model's history) under the field.
 */
export function ServerInputTextFiled(props: ServerInputTextFiledProps) {
  const state = useStateObject(() => new _ServerInputTextFiledState(), props);
  const { controller, hint, enabled } = props;
  const model = LoginStateModel.of(state.context);
  useListenable(model);
  useListenable(controller);
  const layer = useContext(OverlayLayerContext);
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const listId = useId();
  const inputId = useId();
  const hintFits = useHintFits(inputRef, hint);
  const entry = state._overlayEntry;
  const restoreFocus = useCallback(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  // The caret follows the controller, so that it stands after a text the screen puts in.
  const { start, end } = controller.selection;
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== start || input.selectionEnd !== end) {
      input.setSelectionRange(start, end);
    }
  }, [start, end]);

  return (
    <FieldWithHint hint={hint} fits={hintFits} inputId={inputId}>
      <div ref={fieldRef} className={styles.field}>
        <input
          ref={inputRef}
          id={inputId}
          className={styles.input}
          type="text"
          inputMode="url"
          placeholder={hint}
          aria-label={props.label ?? hint}
          aria-controls={entry ? listId : undefined}
          value={controller.text}
          readOnly={!enabled}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onClick={() => {
            state.onTap(fieldRef.current, layer);
          }}
          onKeyDown={(e) => {
            if (e.key !== "ArrowDown" || entry) return;
            e.preventDefault();
            // Drawn at once, so that the keyboard can move into the list.
            flushSync(() => {
              state.openHistory(fieldRef.current, layer);
            });
            document.getElementById(listId)?.querySelector("button")?.focus();
          }}
          onPaste={(e) => {
            const input = e.currentTarget;
            const collapsed = input.selectionStart === input.selectionEnd;
            if (state.onPaste(e.clipboardData.getData("text/plain"), collapsed)) e.preventDefault();
          }}
          onChange={(e) => {
            const input = e.target;
            const caret = input.selectionStart ?? input.value.length;
            controller.setValue(input.value, { start: caret, end: input.selectionEnd ?? caret });
            state.onEdited();
          }}
          onSelect={(e) => {
            const input = e.currentTarget;
            const caret = input.selectionStart ?? input.value.length;
            controller.setValue(input.value, { start: caret, end: input.selectionEnd ?? caret });
          }}
        />
        {entry &&
          createPortal(
            <HistoryOverlay
              id={listId}
              entry={entry}
              servers={model.serverList}
              onOutside={state._hideOverlay}
              onChoose={state.onChoose}
              onDelete={state.onDelete}
              restoreFocus={restoreFocus}
            />,
            layer ?? document.body,
          )}
      </div>
    </FieldWithHint>
  );
}

function HistoryOverlay(props: {
  id: string;
  entry: OverlayEntry;
  servers: readonly string[];
  onOutside: () => void;
  onChoose: HistoryItemAction;
  onDelete: HistoryItemAction;
  restoreFocus: () => void;
}) {
  const { id, entry, restoreFocus } = props;
  const panelRef = useRef<HTMLDivElement>(null);
  // Focus inside the list goes back to the field when the list goes.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    return () => {
      if (panel?.contains(panel.ownerDocument.activeElement)) restoreFocus();
    };
  }, [restoreFocus]);
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 10, pointerEvents: "auto" }}>
      {/* A tap anywhere beside the panel closes the history, and does nothing else. */}
      <div
        aria-hidden="true"
        style={{ position: "absolute", inset: 0 }}
        onClick={props.onOutside}
      />
      <div
        ref={panelRef}
        id={id}
        style={{
          position: "absolute",
          left: entry.left,
          top: entry.top,
          width: entry.width,
          height: `calc(var(--kh, 1px) * ${PANEL_HEIGHT})`,
          background: PANEL_COLOR,
          overflowY: "auto",
          boxShadow: "0 4px 12px rgba(31, 45, 82, 0.12)",
        }}
      >
        <LoginHistoryDialog
          servers={props.servers}
          enabled={true}
          currentText={entry.currentText}
          onChoose={props.onChoose}
          onDelete={props.onDelete}
        />
      </div>
    </div>
  );
}

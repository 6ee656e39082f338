/*
 * Checks the toast and the login band against a rendered DOM: the toast's measured width and
 * place, its icon, role and colours, the live region that announces it, and how long it stays.
 * Apart from the band's, the cases open a toast through MyToast.show inside act, so that it is
 * rendered before anything is queried. They then find the card by its role, or the surface as the
 * card's parent. The size cases rely on a doubled screen scale and the timing cases on fake
 * timers, both set in a beforeEach.
 */
import { act, render, screen } from "@testing-library/react";
import { colorFromArgb } from "../../framework/color";
import { ScreenUtil } from "../../framework/scaling";
import { MyUtils } from "../../my_utils";
import { DialogHelper, MyToast, TopAlterToast } from "../../dialog_helper";
import { ScopeProvider } from "../../framework/build_context";
import { localizationsScope, lookupAppLocalizations } from "../../l10n/app_localizations";
import { renderApp } from "../../testing/app_harness";

const yellow = colorFromArgb(0xfff5a623);

/**
 * The card carries data-success; its parent is the div with the width and the surface colour.
 * Throwing makes a toast that never rendered fail here, not later on a null.
 */
function toastSurface(): HTMLElement {
  const surface = document.querySelector("[data-success]")?.parentElement;
  if (!surface) throw new Error("no surface");
  return surface;
}

function iconOf(card: HTMLElement): string {
  return card.querySelector("img")?.getAttribute("src") ?? "";
}

describe("size and place", () => {
  beforeEach(() => {
    // Twice the design size: every length doubles, so unscaled sizes show.
    ScreenUtil.setScreenSize(750, 1624);
  });

  it("is as wide as the message on one line plus icon, gap and margins", () => {
    const { home: page } = renderApp();
    act(() => {
      void MyToast.show(page, "Code sent.", true);
    });
    // At twice the scale font size 14 becomes 28, and the 124 added below is (20 + 10 + 2 × 16) ×
    // 2: icon, gap and both side margins.
    const text = MyUtils.textSize("Code sent.", { fontSize: 28, fontWeight: 400 }).width;
    expect(toastSurface().style.width).toBe(`${Math.ceil(text) + 124}px`);
    // Measured to fit, it keeps to one line.
    expect(toastSurface().dataset.oneLine).toBe("true");
  });

  it("rounds the measured text up to whole pixels, so the layout has room for it", () => {
    // A fixed fractional width makes the rounding visible: 100.2 goes up to 101, and 101 + 124
    // gives 225.
    vi.spyOn(MyUtils, "textSize").mockReturnValue({ width: 100.2, height: 20 });
    const { home: page } = renderApp();
    act(() => {
      void MyToast.show(page, "Code sent.", true);
    });
    expect(toastSurface().style.width).toBe("225px");
    expect(MyUtils.textSize).toHaveBeenCalledWith("Code sent.", { fontSize: 28, fontWeight: 400 });
  });

  it("takes exactly 80 % of the screen for a message too long for it, and wraps it", () => {
    const { home: page } = renderApp();
    const long = "The verification code could not be submitted. ".repeat(4);
    act(() => {
      void MyToast.show(page, long, false);
    });
    // The cap is 750 × 0.8 = 600. This holds while the text scale is at most 1; above that
    // layoutOf would give the stacked width, 750 − 2 × 16 = 718.
    expect(toastSurface().style.width).toBe("600px");
    expect(toastSurface().dataset.oneLine).toBe("false");
    expect(screen.getByRole("alert")).toHaveTextContent(long.trim());
  });

  it("sits at the top with insets of 32 scaled units above and below", () => {
    const { home: page, navigator } = renderApp();
    act(() => {
      void MyToast.show(page, "x", true);
    });
    const route = navigator.topRoute;
    // The inset of 32 doubles to 64. MyToast.show passes only top and bottom, so the zeros at the
    // sides come from the route.
    expect(route).toMatchObject({
      alignment: "top",
      barrierColor: "transparent",
      insetPadding: { top: 64, bottom: 64, left: 0, right: 0 },
    });
  });
});

describe("card", () => {
  // The last row matters most: an icon colour selects the yellow warning for a failure only,
  // because success is decided first.
  it.each([
    { name: "success", success: true, opts: {}, role: "status", icon: "ic_success.png" },
    { name: "failure", success: false, opts: {}, role: "alert", icon: "ic_warn.png" },
    {
      name: "failure with an icon colour",
      success: false,
      opts: { iconColor: yellow },
      role: "alert",
      icon: "ic_warn_yellow.png",
    },
    {
      name: "success with an icon colour",
      success: true,
      opts: { iconColor: yellow },
      role: "status",
      icon: "ic_success.png",
    },
  ] as const)("$name: role $role, icon $icon", ({ success, opts, role, icon }) => {
    const { home: page } = renderApp();
    act(() => {
      void MyToast.show(page, "message", success, opts);
    });
    const card = screen.getByRole(role);
    expect(iconOf(card).endsWith(`/icons/${icon}`)).toBe(true);
    expect(card).toHaveAttribute("data-success", String(success));
  });

  it("paints the text colour and the surface colour, never the icon colour (the light palette's; the stylesheet keeps the dark one's own)", () => {
    const { home: page } = renderApp();
    act(() => {
      void MyToast.show(page, "m", false, {
        iconColor: yellow,
        textColor: colorFromArgb(0xff112233),
        backgroundColor: colorFromArgb(0x80445566),
      });
    });
    const card = screen.getByRole("alert");
    // Each channel is one byte of the ARGB number: 0x11, 0x22, 0x33 are 17, 34, 51. The surface's
    // alpha 0x80 is 128 / 255, rounded to 0.502.
    expect(card.style.getPropertyValue("--toast-text")).toBe("rgba(17, 34, 51, 1)");
    expect(toastSurface().style.getPropertyValue("--toast-surface")).toBe(
      "rgba(68, 85, 102, 0.502)",
    );
    // These are the decimal channels of 0xf5a623, the yellow passed as iconColor.
    expect(card.outerHTML).not.toContain("245, 166, 35");
  });

  it("shows its message as text", () => {
    const { home: page } = renderApp();
    act(() => {
      void MyToast.show(page, "<img src=x onerror=alert(1)>", false);
    });
    expect(screen.getByRole("alert")).toHaveTextContent("<img src=x onerror=alert(1)>");
    // The one image is the toast's own icon; a second would mean the message had been parsed as
    // markup.
    expect(screen.getByRole("alert").querySelectorAll("img")).toHaveLength(1);
  });
});

describe("told to screen readers", () => {
  it.each([
    { kind: "a result", success: true, role: "status", politeness: "polite" },
    { kind: "a refusal", success: false, role: "alert", politeness: "assertive" },
  ] as const)(
    "$kind lands in the navigator's $politeness region",
    ({ success, role, politeness }) => {
      const { home: page, view } = renderApp();
      // Looked up before the toast opens, because screen readers announce changes inside a live
      // region that already exists.
      const region = view.container.querySelector(`[aria-live='${politeness}']`);
      expect(region).toBeEmptyDOMElement();
      act(() => {
        void MyToast.show(page, "m", success);
      });
      expect(region).toContainElement(screen.getByRole(role));
    },
  );
});

describe("display time", () => {
  beforeEach(() => {
    // Has to come before MyToast.show, whose setTimeout must land on the fake clock.
    vi.useFakeTimers();
  });

  it.each([
    ["the default", undefined, 3000],
    ["a given time", 1500, 1500],
  ])("closes itself after %s and then completes", async (_n, milliseconds, ms) => {
    const { home: page } = renderApp();
    let done = false;
    act(() => {
      void MyToast.show(page, "m", true, { milliseconds }).then(() => {
        done = true;
      });
    });
    // Stops one millisecond short, then takes the last step: for 1500 the toast is there at 1499
    // and gone at 1500. The async form also lets promise callbacks run, which `done` needs.
    await act(() => vi.advanceTimersByTimeAsync(ms - 1));
    expect(screen.getByRole("status")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole("status")).toBeNull();
    expect(done).toBe(true);
  });

  it("stays with 0 until a tap outside it", async () => {
    const { home: page, view } = renderApp();
    act(() => {
      void MyToast.show(page, "Password changed.", true, { milliseconds: 0 });
    });
    // Ten minutes, far beyond the default 3000 ms: 0 must neither start a timer nor be replaced by
    // the default.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(screen.getByRole("status")).toBeInTheDocument();
    const barriers = view.container.querySelectorAll<HTMLElement>("[aria-hidden='true']");
    act(() => {
      // The last hidden element is taken as the toast's barrier, since the toast's route was
      // pushed last.
      barriers[barriers.length - 1]?.click();
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("stays with 0 until the back key, which closes the toast and nothing else", async () => {
    const { home: page, navigator } = renderApp();
    act(() => {
      // The prompt is opened first so that the toast lies on top and is what the back key meets.
      void DialogHelper.showBlockAlertMsg(page, "prompt", 0);
      void MyToast.show(page, "m", false, { milliseconds: 0 });
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    act(() => {
      navigator.handleBack();
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Prompt" })).toBeInTheDocument();
  });

  it("a toast closed early leaves the routes above it alone when its time is up", async () => {
    const { home: page, navigator } = renderApp();
    act(() => {
      void MyToast.show(page, "first", true);
    });
    act(() => {
      // Back removes the toast while its 3000 ms timer is pending, and the prompt then becomes the
      // top route. Advancing 5000 ms passes that moment: a timer that closed whatever was on top
      // would take the prompt with it.
      navigator.handleBack();
      void DialogHelper.showBlockAlertMsg(page, "prompt", 0);
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole("dialog", { name: "Prompt" })).toBeInTheDocument();
  });
});

describe("TopAlterToast", () => {
  it.each([
    ["a message", "Connecting to the server...", "Connecting to the server..."],
    ["no message", null, ""],
  ])("shows %s as plain text", (_n, message, shown) => {
    // The band is not a route, so it is rendered directly under a localization scope.
    render(
      <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations("en")}>
        <TopAlterToast message={message} />
      </ScopeProvider>,
    );
    expect(screen.getByRole("status").textContent).toBe(shown);
  });
});

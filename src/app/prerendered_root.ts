/**
 * Marks a #root that holds the app's first render, drawn at build time: main.tsx hydrates it
 * instead of drawing it anew, and lifts the root's inertness once the app has taken it over.
 */
export const PRERENDERED_ATTRIBUTE = "data-prerendered";

/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module "*.module.css" {
  // Keys are plain strings, so type checking misses a misspelt class name.
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

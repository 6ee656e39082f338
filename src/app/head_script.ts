// The classic script of index.html's head, built and inlined by vite.config.ts, which gives
// it the catalogues' greetings (inline: a file would be one more request before the first paint).
import { applyFirstPaint, type GreetingTexts } from "./greeting_language";

declare const __GREETING_TEXTS__: GreetingTexts;

applyFirstPaint(__GREETING_TEXTS__);

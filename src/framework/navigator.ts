// Placeholder until the navigator lands.
export interface Navigator {
  pop(result?: unknown): void;
}

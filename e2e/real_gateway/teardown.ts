// After every browser test: the namespaces (and what runs in them) of a worker that died before
// its fixtures could remove them.
import { sweepLeftovers, unavailableReason } from "./gateway";

export default function teardown(): void {
  if (unavailableReason() === null) sweepLeftovers();
}

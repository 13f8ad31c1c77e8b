import type { ReactNode } from 'react';

/**
 * The elements of the map rows already built, by row index. They stay valid while the inputs
 * they were built from are the same; any new input empties the cache. Only the rows of the window
 * last shown are kept: a scroll through thousands of rows must not keep every row it passed.
 */
export class RowElementCache {
  private inputs: readonly unknown[] = [];
  private readonly elements = new Map<number, ReactNode>();

  elementFor(index: number, inputs: readonly unknown[], build: () => ReactNode): ReactNode {
    if (inputs.length !== this.inputs.length || inputs.some((input, i) => input !== this.inputs[i])) {
      this.elements.clear();
      this.inputs = inputs;
    }
    let element = this.elements.get(index);
    if (element === undefined) {
      element = build();
      this.elements.set(index, element);
    }
    return element;
  }

  /** Forgets the rows outside [start, end). */
  retain(start: number, end: number): void {
    for (const index of this.elements.keys()) if (index < start || index >= end) this.elements.delete(index);
  }
}

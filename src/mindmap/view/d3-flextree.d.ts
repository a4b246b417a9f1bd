// The layout ships no types; only what the view uses is declared.
declare module 'd3-flextree' {
  export interface FlextreeNode<D> {
    data: D;
    /** Breadth position of the node's centre. */
    x: number;
    /** Depth position of the node's near edge. */
    y: number;
    xSize: number;
    ySize: number;
    parent: FlextreeNode<D> | null;
    children?: FlextreeNode<D>[];
    descendants(): FlextreeNode<D>[];
    each(callback: (node: FlextreeNode<D>) => void): this;
  }

  export interface FlextreeOptions<D> {
    children?: (data: D) => D[] | null | undefined;
    nodeSize?: (node: FlextreeNode<D>) => [number, number];
    spacing?: number | ((a: FlextreeNode<D>, b: FlextreeNode<D>) => number);
  }

  export interface FlextreeLayout<D> {
    (tree: FlextreeNode<D>): FlextreeNode<D>;
    hierarchy(data: D): FlextreeNode<D>;
  }

  export function flextree<D>(options?: FlextreeOptions<D>): FlextreeLayout<D>;
}

/**
 * A counter bumped by every change that may alter what is drawn anywhere (transforms, opacity,
 * colour, activity, child order, widget state). A renderer compares it with the value it last
 * drew to skip a frame's tree walk entirely; per node, `Node.renderVersion` says which nodes to
 * resync. See RenderSync.ts.
 */
let version = 0;

export function bumpRenderVersion(): void {
  version++;
}

export function renderVersion(): number {
  return version;
}

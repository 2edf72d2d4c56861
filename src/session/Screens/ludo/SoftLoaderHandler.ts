import { Component, director, registerComponent, type Node } from '../../../../platform/engine';
import { ClientHolder, inClientRoot } from '../../../frame/Utilities/ClientRoot';

const LOADER_DEPTH = 10;

/**
 * The persistent "Connecting..." overlay; one instance survives scene loads, copies remove
 * themselves. As a persistent root node it joins each new scene last, so it draws over it.
 */
export class SoftLoaderHandler extends Component {
  loader: Node | null = null;

  private static readonly held = new ClientHolder<SoftLoaderHandler>();

  /** The page's overlay. */
  static get i(): SoftLoaderHandler | null {
    return SoftLoaderHandler.of(null);
  }

  /** The overlay of the client `node` belongs to. */
  static of(node: Node | null): SoftLoaderHandler | null {
    return SoftLoaderHandler.held.get(node);
  }

  onLoad(): void {
    const kept = SoftLoaderHandler.of(this.node);
    if (kept && kept.isValid) {
      this.node.destroy();
      return;
    }
    // A client under its own root lives in one scene that never changes.
    if (!inClientRoot(this.node)) director.addPersistRootNode(this.node);
    SoftLoaderHandler.held.set(this.node, this);
  }

  start(): void {
    if (this.loader) this.loader.z = LOADER_DEPTH;
  }

  onDestroy(): void {
    SoftLoaderHandler.held.release(this.node, this);
  }

  Show(state: boolean): void {
    console.log('SoftLoaderHandler::Show - ' + state);
    if (this.loader) this.loader.active = state;
  }
}
registerComponent('SoftLoaderHandler', SoftLoaderHandler);

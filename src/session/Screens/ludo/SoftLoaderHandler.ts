import { Component, director, registerComponent, type Node } from '../../../../platform/engine';

const LOADER_DEPTH = 10;

/**
 * The persistent "Connecting..." overlay; one instance survives scene loads, copies remove
 * themselves. As a persistent root node it joins each new scene last, so it draws over it.
 */
export class SoftLoaderHandler extends Component {
  loader: Node | null = null;

  static i: SoftLoaderHandler | null = null;

  onLoad(): void {
    if (SoftLoaderHandler.i && SoftLoaderHandler.i.isValid) {
      this.node.destroy();
      return;
    }
    director.addPersistRootNode(this.node);
    SoftLoaderHandler.i = this;
  }

  start(): void {
    if (this.loader) this.loader.z = LOADER_DEPTH;
  }

  onDestroy(): void {
    if (SoftLoaderHandler.i === this) SoftLoaderHandler.i = null;
  }

  Show(state: boolean): void {
    console.log('SoftLoaderHandler::Show - ' + state);
    if (this.loader) this.loader.active = state;
  }
}
registerComponent('SoftLoaderHandler', SoftLoaderHandler);

import { Component, SpriteMaterial, registerComponent } from '../../../platform/engine';

/**
 * Puts a registered sprite program (the overlay tint by default) on its node's sprite, tinted by
 * the node's colour. The program's start hook is not run: callers set the seat colour first and
 * then call InitShader, and the hook's fixed colour would overwrite it.
 */
export class ShaderHelper extends Component {
  programName = 'overlay';

  InitShader(): boolean {
    const material = this.node.getComponent(SpriteMaterial) ?? this.node.addComponent(SpriteMaterial);
    return material.apply(this.programName);
  }
}

registerComponent('ShaderHelper', ShaderHelper);

import { Component, registerComponent } from './Component';
import type { Sprite } from './widgets/Sprite';

/** A named GPU program: GLSL ES 3.00 texts, defines, and an optional start hook given the sprite. */
export interface MaterialProgram {
  name: string;
  defines?: Record<string, unknown>;
  vertex: string;
  fragment: string;
  onStart?: (sprite: Sprite) => void;
}

/** What happened, in order, for tests (headless nothing is compiled). */
export interface MaterialEvent {
  op: 'register' | 'apply';
  program: string;
  node?: string;
}

/**
 * The registry of programs. The browser renderer compiles a program the first time a sprite
 * uses it and feeds the node colour (0–1) as its `color` uniform; headless it only records.
 */
export class MaterialKit {
  private programs = new Map<string, MaterialProgram>();
  log: MaterialEvent[] = [];

  register(program: MaterialProgram): void {
    this.programs.set(program.name, program);
    this.log.push({ op: 'register', program: program.name });
  }

  get(name: string): MaterialProgram | undefined {
    return this.programs.get(name);
  }

  names(): string[] {
    return [...this.programs.keys()];
  }

  reset(): void {
    this.programs.clear();
    this.log = [];
  }
}

export const materials = new MaterialKit();

/**
 * Puts a registered program on the sprite of its node. `apply` never runs the program's start
 * hook: a hook that sets the node colour would overwrite a colour set just before (callers that
 * want it call `runStartHook`).
 */
export class SpriteMaterial extends Component {
  /** The applied program's name; the renderer draws the sprite with it. */
  program: string | null = null;

  /** False (and logged) for an unknown program or a node without a sprite. */
  apply(name: string): boolean {
    const program = materials.get(name);
    const sprite = this.node.getComponent<Sprite>('Sprite');
    if (!program || !sprite) {
      console.warn(`SpriteMaterial:apply ${program ? 'no sprite on' : `no program "${name}" for`} ${this.node.name}`);
      return false;
    }
    this.program = name;
    materials.log.push({ op: 'apply', program: name, node: this.node.name });
    this.node.markRenderDirty();
    return true;
  }

  runStartHook(): void {
    const program = this.program ? materials.get(this.program) : undefined;
    const sprite = this.node.getComponent<Sprite>('Sprite');
    if (program?.onStart && sprite) program.onStart(sprite);
  }
}
registerComponent('SpriteMaterial', SpriteMaterial);

import { Component, componentByName, disableComponent, enableComponent, loadComponent, callHook, hooks, type ComponentCtor } from './Component';
import { EventCustom, ListenerTable, type Listener } from './Events';
import { Mat23, type Color, type Size, type Vec2 } from './math';
import { bumpRenderVersion } from './renderState';
import type { Action } from './actions/Action';
import { actionManager } from './actions/ActionManager';

const DEG = Math.PI / 180;

/**
 * A node of the scene tree. Coordinates are y-up. A node's position is where its anchor point
 * sits in its parent's space; its own space ("AR" space) has the origin at its anchor, so
 * children positions are measured from the parent's anchor. Angles are degrees, counter-clockwise.
 */
export class Node {
  name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _valid = true;
  /**
   * @internal Components with an `update` hook on this node and below: the frame's update walk
   * skips subtrees that have none.
   */
  _updaters = 0;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  /** Which of width (1) and height (2) were given; a sprite takes its art's size for the others. */
  private _sized = 0;
  private _opacity = 255;
  private _color: Color = { r: 255, g: 255, b: 255, a: 255 };
  private _zIndex = 0;
  private _z = 0;

  private readonly _local = new Mat23();
  private readonly _world = new Mat23();
  private _worldDirty = true;
  private _drawOrder: Node[] | null = null;
  private readonly listeners = new ListenerTable();

  /** Bumped on every change of this node that a renderer must pick up (see RenderSync.ts). */
  renderVersion = 0;
  /** Bumped whenever the world matrix is recomputed. */
  worldVersion = 0;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---------------------------------------------------------------- tree

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in tree order (do not mutate). */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addChild(child: Node, zIndex?: number): void {
    if (zIndex !== undefined) child.zIndex = zIndex;
    child.setParent(this);
  }

  /** Moves the node under a new parent; enable/disable hooks run only if its activity changes. */
  setParent(parent: Node | null, index?: number): void {
    if (!this._valid) return;
    if (parent === this._parent && index === undefined) return;
    for (let p = parent; p; p = p._parent) {
      if (p !== this) continue;
      console.error(`Node:setParent refused: ${this.name} would become its own ancestor`);
      return;
    }
    const wasActive = this._activeInHierarchy;
    this.detachRaw();
    if (parent) {
      const at = index === undefined ? parent._children.length : Math.max(0, Math.min(index, parent._children.length));
      parent._children.splice(at, 0, this);
      this._parent = parent;
      addUpdaters(parent, this._updaters);
      parent.childOrderChanged();
    }
    this.invalidateWorld();
    const nowActive = this._active && !!parent && parent._activeInHierarchy;
    if (wasActive && !nowActive) deactivateTree(this);
    else if (!wasActive && nowActive) activateTree(this);
    else this._activeInHierarchy = nowActive;
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  /** Children order among siblings (tree order; draw order also honours zIndex). */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
    p.childOrderChanged();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a "a/b/c" path of child names. */
  find(path: string): Node | null {
    const parts = path.split('/').filter((p) => p.length > 0);
    let n: Node | null | undefined;
    for (const part of parts) {
      n = (n ?? this).getChildByName(part);
      if (!n) return null;
    }
    return n ?? this;
  }

  /** @internal used by the director to carry persistent nodes across scenes without hooks. */
  detachRaw(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    addUpdaters(p, -this._updaters);
    p.childOrderChanged();
  }

  /** @internal */
  attachRaw(parent: Node): void {
    parent._children.push(this);
    this._parent = parent;
    addUpdaters(parent, this._updaters);
    parent.childOrderChanged();
    this.invalidateWorld();
  }

  private childOrderChanged(): void {
    this._drawOrder = null;
    this.markRenderDirty();
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean {
    return this._active;
  }

  /** Hooks run synchronously: onLoad/onEnable (depth-first) or onDisable for the whole subtree. */
  set active(on: boolean) {
    on = !!on;
    if (this._active === on) return;
    this._active = on;
    this.markRenderDirty();
    const parentActive = !!this._parent && this._parent._activeInHierarchy;
    if (!parentActive) return;
    if (on) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---------------------------------------------------------------- components

  /** Adds a component; `props` are set before any hook runs (the editor's properties). */
  addComponent<T extends Component>(ctor: ComponentCtor<T>, props?: Partial<T>): T {
    const comp = new ctor();
    comp.node = this;
    if (props) Object.assign(comp, props);
    this._components.push(comp);
    if (updates(comp)) addUpdaters(this, 1);
    if (this._activeInHierarchy) {
      loadComponent(comp);
      if (this._activeInHierarchy && comp.node === this) enableComponent(comp);
    }
    this.markRenderDirty();
    return comp;
  }

  getComponent<T extends Component>(type: ComponentCtor<T> | string): T | null {
    const ctor = resolveCtor(type);
    if (!ctor) return null;
    return (this._components.find((c) => c instanceof ctor && c.isValid) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(type?: ComponentCtor<T> | string): T[] {
    if (type === undefined) return this._components.slice() as T[];
    const ctor = resolveCtor(type);
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  /** The first matching component on this node or its descendants, depth-first. */
  getComponentInChildren<T extends Component>(type: ComponentCtor<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const c of this._children) {
      const found = c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentCtor<T> | string): T[] {
    const out = this.getComponents(type);
    for (const c of this._children) out.push(...c.getComponentsInChildren(type));
    return out;
  }

  /** The live component list (do not mutate). */
  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal adds an already built component without hooks (instantiate). */
  attachComponentRaw(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    if (updates(comp)) addUpdaters(this, 1);
  }

  removeComponent(type: Component | ComponentCtor | string): void {
    const comp = type instanceof Component ? type : this.getComponent(type as ComponentCtor | string);
    if (comp) this.removeComponentInstance(comp);
  }

  /** @internal onDisable, then onDestroy (only if onLoad ran), then detached. */
  removeComponentInstance(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0 || comp.__lc.destroyed) return;
    disableComponent(comp);
    comp.__lc.destroyed = true;
    comp.unscheduleAllCallbacks();
    if (comp.__lc.loaded) callHook(comp, 'onDestroy', hooks(comp).onDestroy);
    const j = this._components.indexOf(comp);
    if (j >= 0) {
      this._components.splice(j, 1);
      if (updates(comp)) addUpdaters(this, -1);
    }
    this.listeners.removeTarget(comp);
    this.markRenderDirty();
  }

  // ---------------------------------------------------------------- transform

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.invalidateWorld();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.invalidateWorld();
  }

  /** A copy of the position. */
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    if (this._x === x && this._y === y) return;
    this._x = x;
    this._y = y ?? this._y;
    this.invalidateWorld();
  }

  getPosition(): Vec2 {
    return this.position;
  }

  /** Reads as scaleX; setting sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(s: number) {
    this.setScale(s, s);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(sx: number | Vec2, sy?: number): void {
    if (typeof sx === 'object') {
      sy = sx.y;
      sx = sx.x;
    }
    const y = sy ?? sx;
    if (this._scaleX === sx && this._scaleY === y) return;
    this._scaleX = sx;
    this._scaleY = y;
    this.invalidateWorld();
  }

  get angle(): number {
    return this._angle;
  }
  set angle(deg: number) {
    if (this._angle === deg) return;
    this._angle = deg;
    this.invalidateWorld();
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.markRenderDirty();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.markRenderDirty();
  }

  setAnchorPoint(ax: number, ay: number): void {
    this._anchorX = ax;
    this._anchorY = ay;
    this.markRenderDirty();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this._sized |= 1;
    this.markRenderDirty();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this._height = v;
    this._sized |= 2;
    this.markRenderDirty();
  }
  /** A width was given (0 included), so it is the width drawn. */
  get hasWidth(): boolean {
    return (this._sized & 1) !== 0;
  }
  get hasHeight(): boolean {
    return (this._sized & 2) !== 0;
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'object') {
      h = w.height;
      w = w.width;
    }
    this._width = w;
    this._height = h ?? this._height;
    this._sized |= h === undefined ? 1 : 3;
    this.markRenderDirty();
  }

  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }

  /** The local matrix: translate(position) · rotate(angle) · scale. */
  get localMatrix(): Mat23 {
    const r = this._angle * DEG;
    const cos = this._angle === 0 ? 1 : Math.cos(r);
    const sin = this._angle === 0 ? 0 : Math.sin(r);
    return this._local.set(cos * this._scaleX, sin * this._scaleX, -sin * this._scaleY, cos * this._scaleY, this._x, this._y);
  }

  /** Node (AR) space to world space; recomputed lazily after a change here or above. */
  get worldMatrix(): Mat23 {
    if (this._worldDirty) {
      const local = this.localMatrix;
      if (this._parent) this._world.multiply(this._parent.worldMatrix, local);
      else this._world.copy(local);
      this._worldDirty = false;
      this.worldVersion++;
    }
    return this._world;
  }

  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return this.worldMatrix.apply(p.x, p.y);
  }

  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    return this.worldMatrix.applyInverse(worldPoint.x, worldPoint.y);
  }

  /** As the AR forms, but node-space points are measured from the bottom-left of the content box. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  convertToNodeSpace(worldPoint: Vec2): Vec2 {
    const p = this.convertToNodeSpaceAR(worldPoint);
    return { x: p.x + this._anchorX * this._width, y: p.y + this._anchorY * this._height };
  }

  getWorldPosition(): Vec2 {
    const m = this.worldMatrix;
    return { x: m.tx, y: m.ty };
  }

  /** Places the node so that its anchor lands on the given world point. */
  setWorldPosition(p: Vec2): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : p;
    this.setPosition(local.x, local.y);
  }

  /** True when a world point lies inside the content box (edges included). */
  hitTest(worldPoint: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  private invalidateWorld(): void {
    this.markRenderDirty();
    if (this._worldDirty) return; // descendants of a dirty node are dirty already
    this._worldDirty = true;
    const stack: Node[] = [...this._children];
    while (stack.length) {
      const n = stack.pop()!;
      if (n._worldDirty) continue;
      n._worldDirty = true;
      for (const c of n._children) stack.push(c);
    }
  }

  // ---------------------------------------------------------------- look

  /** 0–255, clamped; what is drawn is the product with every ancestor's opacity. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 0;
    if (o === this._opacity) return;
    this._opacity = o;
    this.markRenderDirty();
  }

  /** The opacity as drawn (0–255): cascaded through every ancestor. */
  get displayedOpacity(): number {
    let o = this._opacity;
    for (let p = this._parent; p; p = p._parent) o = (o * p._opacity) / 255;
    return o;
  }

  /** A copy of the colour (0–255 channels). */
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.markRenderDirty();
  }

  /** A depth value kept for renderers that use one; 2D draw order comes from zIndex and tree order only. */
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
    this.markRenderDirty();
  }

  /** Draw order among siblings: ascending zIndex, tree order for equal ones. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this._parent) this._parent.childOrderChanged();
    this.markRenderDirty();
  }

  /** Children in draw order (cached until the order changes). */
  get drawOrderChildren(): readonly Node[] {
    if (!this._drawOrder) {
      const kids = this._children;
      this._drawOrder = kids.some((c) => c._zIndex !== 0)
        ? kids.map((c, i) => ({ c, i })).sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i).map((e) => e.c)
        : kids.slice();
    }
    return this._drawOrder;
  }

  /** Tells renderers this node must be resynced (widgets call it when their state changes). */
  markRenderDirty(): void {
    this.renderVersion++;
    bumpRenderVersion();
  }

  // ---------------------------------------------------------------- events

  on(type: string, fn: Listener, target?: unknown): Listener {
    this.listeners.add(type, fn, target, false);
    return fn;
  }

  once(type: string, fn: Listener, target?: unknown): Listener {
    this.listeners.add(type, fn, target, true);
    return fn;
  }

  /** Without fn, every listener of the type goes. */
  off(type: string, fn?: Listener, target?: unknown): void {
    this.listeners.remove(type, fn, target);
  }

  /** Drops every listener registered with this target. */
  targetOff(target: unknown): void {
    this.listeners.removeTarget(target);
  }

  hasEventListener(type: string): boolean {
    return this.listeners.has(type);
  }

  /** Calls this node's listeners of the type with the arguments; no bubbling. */
  emit(type: string, ...args: unknown[]): void {
    this.listeners.emit(type, args);
  }

  /** Delivers the event here, then up the parent chain while it bubbles and is not stopped. */
  dispatchEvent(event: EventCustom): void {
    event.target = this;
    event.currentTarget = this;
    this.listeners.emit(event.type, [event]);
    for (let n = this._parent; n && event.bubbles && !event.propagationStopped; n = n._parent) {
      event.currentTarget = n;
      n.listeners.emit(event.type, [event]);
    }
  }

  // ---------------------------------------------------------------- actions

  runAction<A extends Action>(action: A): A {
    actionManager.add(this, action);
    return action;
  }

  stopAllActions(): void {
    actionManager.removeAllFrom(this);
  }

  stopAction(action: Action): void {
    actionManager.remove(action);
  }

  getNumberOfRunningActions(): number {
    return actionManager.countOn(this);
  }

  // ---------------------------------------------------------------- destroy

  /**
   * Destroys the node and its subtree at once: onDisable (if active), onDestroy, then its
   * actions, clips, listeners and component timers stop, and `isValid` turns false.
   */
  destroy(): void {
    if (!this._valid) return;
    this.removeFromParent();
    destroyTree(this);
  }

  /** @internal the last step of destroy: listeners dropped, node no longer valid. */
  markDestroyed(): void {
    this.listeners.clear();
    this._valid = false;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

function resolveCtor(type: ComponentCtor | string): ComponentCtor | undefined {
  if (typeof type !== 'string') return type;
  return componentByName(type);
}

/** Marks the subtree active in hierarchy, node by node depth-first: onLoad then onEnable. */
export function activateTree(node: Node): void {
  node._activeInHierarchy = true;
  node.markRenderDirty();
  for (const comp of node.components.slice()) {
    if (!node._activeInHierarchy) return; // a hook switched the node off again
    if (comp.node !== node || !comp.isValid) continue;
    loadComponent(comp);
    if (node._activeInHierarchy && comp.enabled) enableComponent(comp);
  }
  for (const child of node.children.slice()) {
    if (!node._activeInHierarchy) return;
    if (child.parent === node && child.active && !child._activeInHierarchy) activateTree(child);
  }
}

export function deactivateTree(node: Node): void {
  node._activeInHierarchy = false;
  node.markRenderDirty();
  for (const comp of node.components.slice()) disableComponent(comp);
  for (const child of node.children.slice()) if (child._activeInHierarchy) deactivateTree(child);
}

function destroyTree(node: Node): void {
  if (!node.isValid) return;
  if (node._activeInHierarchy) deactivateTree(node);
  for (const child of node.children.slice()) destroyTree(child);
  for (const comp of node.components.slice()) node.removeComponentInstance(comp);
  node.stopAllActions();
  node.markDestroyed();
}

/** The root of a running scene: identity transform, active in hierarchy while it runs. */
export class Scene extends Node {
  readonly isScene = true;

  constructor(name = 'Scene') {
    super(name);
  }
}

export { EventCustom };

/** A component's `update` hook is its class's method: known when it is added. */
const updates = (comp: Component): boolean => typeof hooks(comp).update === 'function';

function addUpdaters(node: Node | null, delta: number): void {
  if (delta === 0) return;
  for (let n = node; n; n = n.parent) n._updaters += delta;
}

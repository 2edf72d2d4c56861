/** The engine stand-in: everything the games and the renderer use comes from here. */
export { Clock, FramePhase, MIN_DT, installClock, mainClock, type TimerHandle } from './Clock';
export { color, v2, Mat23, type Color, type Rect, type Size, type Vec2 } from './math';
export { EventCustom, type Listener } from './Events';
export { Component, registerComponent, componentByName, componentName, type ComponentCtor } from './Component';
export { Node, Scene } from './Node';
export { instantiate } from './instantiate';
export { Director, director, addCanvas, type SceneBuilder } from './Director';
export { View, view } from './View';
export { engineGlobal } from './global';
export { renderVersion } from './renderState';
export { Action, IntervalAction, InstantAction, type EaseFn } from './actions/Action';
export { easeIn, easeOut, easeInOut } from './actions/easing';
export { moveTo, moveBy, scaleTo, scaleBy, fadeTo, fadeIn, fadeOut, rotateTo, rotateBy, delayTime } from './actions/interval';
export { callFunc, show, hide, removeSelf } from './actions/instant';
export { sequence, spawn, repeat, repeatForever } from './actions/composite';
export { actionManager } from './actions/ActionManager';

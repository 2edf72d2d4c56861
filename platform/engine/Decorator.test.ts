/*
 * Checks that the decorator form of registerComponent stores the class under its name, by adding
 * it by class and finding it by string.
 */
import { describe, expect, it } from 'vitest';
import { Component, registerComponent } from './Component';
import { Node } from './Node';

@registerComponent('Decorated')
class Decorated extends Component {
  value = 1;
}

describe('registerComponent as a decorator', () => {
  it('registers the class by name', () => {
    const n = new Node();
    n.addComponent(Decorated);
    expect(n.getComponent<Decorated>('Decorated')?.value).toBe(1);
  });
});

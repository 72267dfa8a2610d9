/*
 * Checks the stack on its own, without drawing anything: which routes remain after each operation,
 * what their promises complete with, and who gets the back action. Promises that a test does not
 * follow are marked `void`, since a push stays pending until its route leaves the stack.
 */
import { describe, expect, it } from 'vitest';
import { RouteStack } from './route_stack';

const view = () => null;

describe('RouteStack', () => {
  it('completes a push with the result of its pop', async () => {
    const stack = new RouteStack();
    void stack.push(view, { name: 'home' });
    const answer = stack.push<string>(view, { name: 'sheet', kind: 'sheet' });
    // Two routes are present, so the pop succeeds and hands `yes` to the push below it in the
    // stack's history; the later pop finds only `home` and returns false.
    expect(stack.pop('yes')).toBe(true);
    await expect(answer).resolves.toBe('yes');
    expect(stack.pop()).toBe(false);
  });

  it('resetTo removes every route below and completes them', async () => {
    const stack = new RouteStack();
    const first = stack.push(view, { name: 'a' });
    void stack.push(view, { name: 'b' });
    void stack.resetTo(view, { name: 'gate' });
    expect(stack.routes.map((r) => r.name)).toEqual(['gate']);
    // A route removed by a reset still completes, with `undefined`, so code awaiting it is not
    // left hanging.
    await expect(first).resolves.toBeUndefined();
  });

  it('replace swaps only the top route', () => {
    const stack = new RouteStack();
    void stack.push(view, { name: 'a' });
    void stack.push(view, { name: 'b' });
    void stack.replace(view, { name: 'c' });
    expect(stack.routes.map((r) => r.name)).toEqual(['a', 'c']);
  });

  it('popUntil stops at the first matching route', () => {
    const stack = new RouteStack();
    for (const name of ['a', 'b', 'c', 'd']) void stack.push(view, { name });
    // From a, b, c, d it removes d, then c, and stops with b on top. Had nothing matched, a would
    // still remain, because the last route is not popped.
    stack.popUntil((r) => r.name === 'b');
    expect(stack.routes.map((r) => r.name)).toEqual(['a', 'b']);
  });
});

describe('RouteStack back action', () => {
  it('asks the top route first and pops only when it declines', () => {
    const stack = new RouteStack();
    void stack.push(view, { name: 'shell' });
    void stack.push(view, { name: 'login' });
    // Handlers are keyed by the entry object itself, so the entry has to be taken from the stack
    // and not rebuilt from its name.
    const login = stack.top!;
    let take = true;
    stack.setBackHandler(login, () => take);
    stack.back();
    expect(stack.routes.map((r) => r.name)).toEqual(['shell', 'login']);
    take = false;
    stack.back();
    expect(stack.routes.map((r) => r.name)).toEqual(['shell']);
  });

  it('takes back on a single route only while that route has a handler', () => {
    const stack = new RouteStack();
    // With one route `canPop` is false, so `takesBack` depends on the handler alone.
    void stack.push(view, { name: 'login' });
    expect(stack.takesBack).toBe(false);
    stack.setBackHandler(stack.top!, () => true);
    expect(stack.takesBack).toBe(true);
    stack.setBackHandler(stack.top!, null);
    expect(stack.takesBack).toBe(false);
  });

  it('keeps a sheet that may not be dismissed', () => {
    const stack = new RouteStack();
    void stack.push(view, { name: 'splash' });
    // `dismissible` defaults to true and is ignored by `back` for pages, so both the kind and the
    // flag are needed to hold the route.
    void stack.push(view, { name: 'gate', kind: 'sheet', dismissible: false });
    stack.back();
    expect(stack.top?.name).toBe('gate');
  });
});

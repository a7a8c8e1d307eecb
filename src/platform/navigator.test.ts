/*
 * Drives a navigator over an in-memory history and checks that its stack and the single guard
 * entry stay in step. Traversals arrive only when the history is flushed, which `userBack` does
 * itself, so a test can act between a programmatic back and its arrival. A history index of 1
 * means the guard is in place, 0 that the next gesture leaves the app. Route events, close hooks
 * and result promises show what each closing told the outside.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '@preact/signals-core';
import { MemoryHistory, Navigator, type RouteLifecycleListener } from './navigator.ts';

/**
 * Each call builds a fresh history and navigator, so entry ids start again at 1. `names` reads the
 * stack bottom first.
 */
function setup() {
  const history = new MemoryHistory();
  const events: string[] = [];
  const routes: RouteLifecycleListener = {
    enterRoute: (id) => events.push(`enter ${id}`),
    leaveRoute: (id) => events.push(`leave ${id}`),
  };
  const nav = new Navigator(history, routes);
  const names = () => nav.stack.value.map((entry) => entry.name);
  return { history, events, nav, names };
}

describe('Navigator', () => {
  it('after a reload on a guard, the first back closes what is open, or leaves the app', () => {
    // The page was reloaded with a sheet open: the history still stands on that sheet's guard.
    const reloaded = new MemoryHistory([false, true]);
    const nav = new Navigator(reloaded, { enterRoute: () => {}, leaveRoute: () => {} });
    // Nothing is open, so the constructor has already asked to step off the old guard; this
    // delivers that step and the index goes from 1 to 0.
    reloaded.flush();
    nav.openOverlay('sheet', { name: 'New Wash Entry' });
    expect(reloaded.userBack()).toBe(true);
    expect(nav.stack.value).toEqual([]);

    const idle = new MemoryHistory([false, true]);
    new Navigator(idle, { enterRoute: () => {}, leaveRoute: () => {} });
    idle.flush();
    // Without the constructor's step the index would still be 1, and this gesture would be spent
    // on the stale guard.
    expect(idle.userBack()).toBe(false);
  });

  it('closes the top sheet, then the top route, on successive back gestures', async () => {
    const { history, nav, names } = setup();
    const route = nav.toNamed<string>('/employees', { id: '1' });
    const sheet = nav.openOverlay<string>('sheet', { name: 'Add Employee' });
    expect(names()).toEqual(['/employees', 'Add Employee']);
    expect(nav.currentRoute?.arguments).toEqual({ id: '1' });
    expect(history.index).toBe(1); // one guard, however deep the stack

    expect(history.userBack()).toBe(true);
    expect(names()).toEqual(['/employees']);
    await expect(sheet.result).resolves.toBeUndefined();
    // The gesture took the index to 0, and the navigator pushed a new guard because the route is
    // still open.
    expect(history.index).toBe(1);

    expect(history.userBack()).toBe(true);
    expect(names()).toEqual([]);
    await expect(route).resolves.toBeUndefined();
    // Nothing left to close: the next back gesture leaves the app.
    expect(history.index).toBe(0);
    expect(history.userBack()).toBe(false);
  });

  it('tells the route listener of routes only, in order, also on replace', () => {
    const { events, nav } = setup();
    nav.toNamed('/car-types');
    nav.openOverlay('dialog');
    nav.back();
    nav.offNamed('/car-type-detail');
    nav.back();
    // The dialog used up number 2 without an event, so the second route is number 3. The replaced
    // route would leave before the new one enters; here the first `back` closed only the dialog.
    expect(events).toEqual([
      'enter route:1:/car-types',
      'leave route:1:/car-types',
      'enter route:3:/car-type-detail',
      'leave route:3:/car-type-detail',
    ]);
  });

  it('runs the route-opened hook after the route is entered and before the stack shows it', () => {
    const { events, nav } = setup();
    nav.setRouteOpenedHook((entry) =>
      events.push(`opened ${entry.name}, stack ${nav.stack.peek().length}`),
    );
    nav.toNamed('/profit');
    nav.openOverlay('sheet');
    // The stack length is 0 because the hook runs before the new stack is published; the sheet
    // adds no line, as it is not a route.
    expect(events).toEqual(['enter route:1:/profit', 'opened /profit, stack 0']);
  });

  it('completes with the closing value and removes the guard after a programmatic back', async () => {
    const { history, nav } = setup();
    const dialog = nav.openOverlay<boolean>('dialog');
    expect(nav.back(true)).toBe(true);
    await expect(dialog.result).resolves.toBe(true);
    // Until this runs the index is still 1: a programmatic back changes the stack at once and the
    // history later.
    history.flush();
    expect(history.index).toBe(0);
    expect(nav.back()).toBe(false);
  });

  it('keeps a guard when something is opened before its own traversal arrives', () => {
    const { history, nav, names } = setup();
    nav.openOverlay('dialog', { name: 'progress' });
    nav.back(); // traversal still pending
    // No guard is pushed yet, as the navigator waits for its own traversal. When that lands on
    // index 0, it finds the new dialog open and pushes one, giving 1 again.
    nav.openOverlay('dialog', { name: 'confirm' });
    history.flush();
    expect(history.index).toBe(1);
    expect(history.userBack()).toBe(true);
    expect(names()).toEqual([]);
  });

  it('lets a back gesture pass over an overlay only its owner may close', () => {
    const { history, nav, names } = setup();
    const progress = nav.openOverlay('dialog', { name: 'progress', closableByGesture: false });
    history.userBack();
    expect(names()).toEqual(['progress']);
    // The gesture consumed the guard but closed nothing, so the guard was put back.
    expect(history.index).toBe(1);
    progress.close();
    expect(names()).toEqual([]);
  });

  it('removing an entry leaves what is stacked above it and the guard while that remains', () => {
    const { history, nav, names } = setup();
    const menu = nav.openOverlay('menu', { name: 'menu' });
    nav.openOverlay('dialog', { name: 'Select date range' });
    expect(nav.removeEntry(menu.entry.id)).toBe(true);
    expect(names()).toEqual(['Select date range']);
    expect(history.index).toBe(1);
    expect(history.userBack()).toBe(true);
    expect(names()).toEqual([]);
  });

  it('closing an entry closes what is stacked above it, running their close hooks', () => {
    const { nav, names } = setup();
    const closed: string[] = [];
    const sheet = nav.openOverlay('sheet', { name: 'form', onClosed: () => closed.push('form') });
    nav.openOverlay('dialog', { name: 'picker', onClosed: () => closed.push('picker') });
    sheet.close();
    expect(names()).toEqual([]);
    // Closing runs from the top down, so the picker's hook comes before that of the form under it.
    expect(closed).toEqual(['picker', 'form']);
    expect(nav.closeEntry(sheet.entry.id)).toBe(false);
  });

  it('hands the back gesture to the root hook while it wants it', () => {
    const { history, nav } = setup();
    const tab = signal(1);
    const wantsBack = signal(true);
    nav.setBackPressHook({
      wantsBack,
      onBack: () => {
        tab.value = 0;
        wantsBack.value = false;
      },
    });
    // The stack is empty; the hook's wish alone raises the guard.
    expect(history.index).toBe(1);
    history.userBack();
    expect(tab.value).toBe(0);
    expect(history.index).toBe(0);
    expect(history.userBack()).toBe(false);
    // Choosing another tab again arms the hook again.
    wantsBack.value = true;
    // Setting the signal reruns the navigator's effect at once, so the guard is back without any
    // call to it.
    expect(history.index).toBe(1);
  });
});
